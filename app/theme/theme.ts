import { Dimensions, Platform as RNPlatform } from 'react-native';

export const Color = {
  maincolor: '#FFDA00',
  maincolor2: '#09265A',
  // A shade darker than the brand red, so that red text on the main colour reads at 4.5:1.
  maincolor3: '#C01010',
  text: '#3A393B',
  /** Screens, cards and text on the dark colour. */
  white: '#FFFFFF',
  black: '#000000',
  /** Light band behind the people corner's alliances. */
  lightBand: '#F6F6F6',
  /** The people corner's bare page glyph. */
  iconNavy: '#233252',
  /** Dark translucent layer over a picture that carries a text. */
  overlay: 'rgba(52, 52, 52, 0.5)',
  /** Translucent white pills over pictures. */
  whitePill: 'rgba(255, 255, 255, 0.8)',
  /** Confirmation pages. */
  success: '#2E9E4F',
  /** Thin dividing rules. */
  rule: '#BBBBBB',
  /** Placeholders and secondary marks in text fields (4.5:1 on white). */
  muted: '#767676',
  /** The request buttons ("Estoy Interesado"). */
  action: '#032144',
  /** Grey boxes with a request's answer. */
  notice: '#EEEEEE',
} as const;

/** Spacing scale for margins, paddings and gaps. */
export const Space = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
} as const;

export interface LayoutRecord {
  window: { width: number; height: number };
  isIpad: boolean;
  isOldIpad: boolean;
  maxWidthRegular: number;
  maxWidthButtonBg: number;
}

/** Size classes from a window size (fixed at start: turning the device does not change them). */
export function layoutFor(window: { width: number; height: number }): LayoutRecord {
  const width = Number.isFinite(window.width) ? window.width : 0;
  const isIpad = width > 800;
  return {
    window: { width, height: window.height },
    isIpad,
    isOldIpad: width >= 760 && width <= 800,
    maxWidthRegular: isIpad ? width / 2 : 430,
    maxWidthButtonBg: 340,
  };
}

export interface FontRecord {
  family: string;
  familyLight: string;
  familyBold: string;
  familyBlack: string;
  familyBook: string;
}

export function fontsFor(isIos: boolean): FontRecord {
  return isIos
    ? {
        family: 'Arboria-Medium',
        familyLight: 'Arboria-Light',
        familyBold: 'Arboria-Bold',
        familyBlack: 'Arboria-Black',
        familyBook: 'Arboria-Book',
      }
    : {
        family: 'arboriaMedium',
        familyLight: 'arboriaLight',
        familyBold: 'arboriaBold',
        familyBlack: 'arboriaBlack',
        familyBook: 'arboriaBook',
      };
}

export const LocaleConfig = {
  monthNames: [
    'enero',
    'febrero',
    'marzo',
    'abril',
    'mayo',
    'junio',
    'julio',
    'agosto',
    'septiembre',
    'octubre',
    'noviembre',
    'diciembre',
  ],
  monthNamesShort: [
    'Ene.',
    'Feb.',
    'Mar',
    'Abr',
    'May',
    'Jun',
    'Jul.',
    'Ago',
    'Sep.',
    'Oct.',
    'Nov',
    'Dic',
  ],
  dayNames: ['Domingo', 'Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado'],
  dayNamesShort: ['Dom', 'Lun', 'Mar', 'Mié', 'Jue', 'Vie', 'Sáb'],
  today: 'Hoy',
} as const;

/** The calendar widget's table: the same names, months capitalised. */
export const CalendarLocale = {
  ...LocaleConfig,
  monthNames: LocaleConfig.monthNames.map((m) => m.charAt(0).toUpperCase() + m.slice(1)),
};

export type TextStyleRecord = {
  fontFamily?: string;
  fontSize?: number;
  color?: string;
  marginTop?: number;
  marginBottom?: number;
  marginLeft?: number;
  marginRight?: number;
  textAlign?: 'center';
  alignSelf?: 'center';
};

export function htmlTagsFor(font: FontRecord, isIpad: boolean): Record<string, TextStyleRecord> {
  const t = (phone: number, tablet: number) => (isIpad ? tablet : phone);
  return {
    p: {
      fontFamily: font.familyLight,
      fontSize: t(16, 25),
      color: Color.text,
      marginTop: 10,
      marginBottom: 10,
    },
    b: { fontFamily: font.familyBold, fontSize: t(16, 25), color: Color.text },
    strong: { fontFamily: font.familyBold, fontSize: t(16, 25), color: Color.text },
    h2: {
      fontFamily: font.familyBlack,
      fontSize: t(24, 32),
      color: Color.text,
      marginTop: 30,
      marginBottom: 15,
    },
    h3: {
      fontFamily: font.familyBlack,
      fontSize: t(20, 30),
      color: Color.text,
      marginTop: 30,
      marginBottom: 30,
      marginLeft: 30,
      marginRight: 30,
    },
    li: {
      fontFamily: font.familyBook,
      fontSize: t(14, 24),
      color: Color.text,
      marginTop: 20,
      marginBottom: 20,
      marginLeft: 20,
      marginRight: 20,
    },
    img: { alignSelf: 'center' },
  };
}

export interface ThemeRecord {
  Color: typeof Color;
  Layout: LayoutRecord;
  Font: FontRecord;
  Platform: { OS: 'ios' | 'android'; isIos: boolean };
  LocaleConfig: typeof LocaleConfig;
  htmlTags: Record<string, TextStyleRecord>;
}

export function buildTheme(os: string, window: { width: number; height: number }): ThemeRecord {
  const isIos = os === 'ios';
  const Layout = layoutFor(window);
  const Font = fontsFor(isIos);
  return {
    Color,
    Layout,
    Font,
    Platform: { OS: isIos ? 'ios' : 'android', isIos },
    LocaleConfig,
    htmlTags: htmlTagsFor(Font, Layout.isIpad),
  };
}

/** The app's theme, built once at start. */
export const Theme: ThemeRecord = buildTheme(RNPlatform.OS, Dimensions.get('window'));

/** Phone or tablet value of a size. */
export const size = (phone: number, tablet: number): number =>
  Theme.Layout.isIpad ? tablet : phone;

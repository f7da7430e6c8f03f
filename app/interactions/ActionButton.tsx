import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { toggleState } from '../components/toggleState';
import { CSIcons } from '../srcImages/CSIcons';
import { Color, size, Space, Theme } from '../theme/theme';
import { useReactions } from './useReactions';

export interface ActionButtonProps {
  /** The item's content id (a news, gallery or appreciation uuid, or a person's user id). */
  uuid: string | null | undefined;
  /** The reacting user's id. */
  user: string | null | undefined;
  /** The action type, e.g. "Content-News-Like". */
  type: string;
  /** The item's title or the person's full name. */
  title: string | null | undefined;
  /** "like1", "heart", "hands", "cake", "ChildBorn", "Promotion" or "Marriage". */
  iconName: string;
}

const PICTURES: Record<string, [ImageSourcePropType, ImageSourcePropType]> = {
  like1: [CSIcons.CSlikeDark, CSIcons.CSlikeLight],
  heart: [CSIcons.CSHeartDark, CSIcons.CSHeartLight],
  hands: [CSIcons.CSHandsDark, CSIcons.CSHandsLight],
  cake: [CSIcons.CSbirthdayDark, CSIcons.CSbirthdayLight],
  ChildBorn: [CSIcons.CSbornDark, CSIcons.CSbornLight],
  Promotion: [CSIcons.CSHandsDark, CSIcons.CSHandsLight],
  Marriage: [CSIcons.CSMarriageDark, CSIcons.CSMarriageLight],
};

const LABELS: Record<string, string> = {
  like1: 'Me gusta',
  heart: 'Me encanta',
  hands: 'Aplausos',
  cake: 'Feliz cumpleaños',
  ChildBorn: 'Felicitar por el nacimiento',
  Promotion: 'Felicitar por el ascenso',
  Marriage: 'Felicitar por el matrimonio',
};

/** The picture of a button: dark at rest, light when active; unknown names show the dark like. */
export function pictureFor(iconName: string, active: boolean): ImageSourcePropType {
  const pair = Object.prototype.hasOwnProperty.call(PICTURES, iconName)
    ? PICTURES[iconName]
    : undefined;
  if (!pair) return CSIcons.CSlikeDark;
  return active ? pair[1] : pair[0];
}

/** A round reaction button with the count of reactions on content. */
export function ActionButton({ uuid, user, type, title, iconName }: ActionButtonProps) {
  const { active, numOfActions, shown, enabled, onPress } = useReactions({
    uuid,
    user,
    type,
    title,
  });
  // No item, or an id that is not one store key (it would address another item's records).
  if (!shown) return null;
  const icon = typeof iconName === 'string' ? iconName : '';
  const dark = active && icon === 'like1';
  const id = typeof type === 'string' ? type : 'action';
  return (
    <View style={roundButtonStyles.wrap}>
      <Pressable
        testID={`action-button-${id}`}
        accessibilityRole="button"
        accessibilityLabel={LABELS[icon] ?? 'Reaccionar'}
        {...toggleState(active, !enabled)}
        disabled={!enabled}
        onPress={onPress}
        style={[roundButtonStyles.button, dark && roundButtonStyles.buttonDark]}
      >
        <Image
          source={pictureFor(icon, active)}
          style={roundButtonStyles.icon}
          resizeMode="contain"
        />
      </Pressable>
      <CountBubble testID={`action-bubble-${id}`} count={numOfActions} />
    </View>
  );
}

/** The count over a round item button; nothing until the count is known. */
export function CountBubble({ testID, count }: { testID: string; count: number | string | null }) {
  if (count === null) return null;
  return (
    <View testID={testID} style={roundButtonStyles.bubble} pointerEvents="none">
      <Text style={roundButtonStyles.bubbleText}>{count}</Text>
    </View>
  );
}

const BUTTON = size(42, 82);
const BUBBLE = size(20, 30);

/** The round item button with room for its count (reactions and comments alike). */
export const roundButtonStyles = StyleSheet.create({
  wrap: { width: BUTTON + BUBBLE / 3, height: BUTTON + BUBBLE / 3, justifyContent: 'flex-end' },
  button: {
    width: BUTTON,
    height: BUTTON,
    borderRadius: BUTTON / 2,
    borderWidth: 1,
    borderColor: Color.maincolor,
    backgroundColor: Color.maincolor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonDark: { backgroundColor: Color.maincolor2, borderColor: Color.maincolor2 },
  icon: { width: BUTTON * 0.55, height: BUTTON * 0.55 },
  bubble: {
    position: 'absolute',
    top: 0,
    right: 0,
    minWidth: BUBBLE,
    height: BUBBLE,
    paddingHorizontal: Space.xs,
    borderRadius: BUBBLE / 2,
    backgroundColor: Color.maincolor2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bubbleText: {
    fontFamily: Theme.Font.familyBold,
    fontSize: size(11, 16),
    color: Color.white,
  },
});

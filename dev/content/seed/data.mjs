// The seed world's fixed content: names, terms and texts. Dates are not here: world.mjs
// places everything relative to the day the server starts, so the demo always looks current.

/** Sections (organisational units). `icon`: the directory icon code; `directory`: shown there. */
export const SECTIONS = [
  { key: 'all', name: '_All', weight: 0 },
  { key: 'ops', name: 'Operaciones', icon: 'plane', directory: true, weight: 1, picture: true },
  { key: 'mx', name: 'Mantenimiento', icon: 'wrench', directory: true, weight: 2, picture: true },
  {
    key: 'sac',
    name: 'Servicio al Cliente',
    icon: 'headset',
    directory: true,
    weight: 3,
    picture: true,
  },
  { key: 'tec', name: 'Tecnología', icon: 'laptop', directory: true, weight: 4 },
  {
    key: 'rrhh',
    name: 'Gestión de Personas',
    icon: 'people',
    directory: true,
    weight: 5,
    picture: true,
  },
  {
    key: 'com',
    name: 'Comercial y Ventas',
    icon: 'cart',
    directory: true,
    weight: 6,
    picture: true,
  },
  { key: 'fin', name: 'Finanzas', icon: 'cash', directory: true, weight: 7, picture: true },
  {
    key: 'seg',
    name: 'Seguridad Operacional',
    icon: 'shield',
    directory: true,
    weight: 8,
    picture: true,
  },
  // Marked for the directory but without an icon code, and the other way round: both stay out of it.
  { key: 'leg', name: 'Legal', directory: true, weight: 9 },
  { key: 'dir', name: 'Dirección General', icon: 'star', directory: false, weight: 10 },
];

/**
 * The keys are what other lists refer to: `group` in NAMED_PEOPLE and APPRECIATIONS, and
 * `audienceGroup` in ALLIANCES. 'pil', for instance, is used by all three, so renaming a key means
 * changing it there as well, while a name can change alone. Keys are unique only within their
 * list, since 'all' is also a section.
 */
export const GROUPS = [
  { key: 'all', name: '_All' },
  { key: 'pil', name: 'Pilotos' },
  { key: 'tca', name: 'Tripulación Aérea' },
  { key: 'tie', name: 'Personal de Tierra' },
  { key: 'cc', name: 'Call Center' },
  { key: 'adm', name: 'Administrativos' },
];

/**
 * ACCENTED_TAG is deliberately absent from this list and has to stay distinct from it, or two tags
 * would share one name. 'Tecnología' is also the name of a section, so a term's name alone does
 * not tell its vocabulary.
 */
export const TAGS = [
  'Seguridad',
  'Comunidad',
  'Operaciones',
  'Beneficios',
  'Sostenibilidad',
  'Tecnología',
  'Fiestas',
];

/** A tag with an accent on more than ten news (every other one): its list has a second page. */
export const ACCENTED_TAG = 'Innovación';

/**
 * These carry a key beside the name, so code can pick a type without repeating its text. The
 * `-UH-` marker is part of the name itself.
 */
export const NEWS_TYPES = [
  { key: 'news', name: 'Noticia' },
  { key: 'uh', name: 'Alerta -UH- operaciones' },
  { key: 'memo', name: 'Comunicado' },
];

/**
 * Plain texts without keys: an entry can be picked only by its position or its exact spelling, and
 * the mix of upper and lower case is part of that spelling.
 */
export const EXPOSED_TYPES = ['Welcome', 'KInformadoHTML', 'kalumanlosviajeshtml', 'Otros'];
/**
 * Order matters: `type` in GALLERY_TITLES is a position in this list, so 0 is 'Image' and 1 is
 * 'Videos'. Add new types at the end.
 */
export const GALLERY_TYPES = ['Image', 'Videos'];
/**
 * Order matters here too: `type` in ALLIANCES counts from 0, so the hotel offer with `type: 2`
 * falls under 'Viajes'. Each of the four types has two alliances; inserting a type anywhere but at
 * the end would shift the ones after it.
 */
export const ALLIANCE_TYPES = ['Gastronomía', 'Salud y bienestar', 'Viajes', 'Educación'];
/**
 * Referred to by text, not by position: `kind` in APPRECIATIONS repeats these spellings exactly.
 * The order is free, but a renamed type must be renamed there as well. Each has two appreciations.
 */
export const APPRECIATION_TYPES = ['Sales', 'New', 'ChildBorn', 'Promotion', 'Marriage'];
/** Newsletter paragraph types; `image`: the term has a picture. */
export const KI_CONTENT_TYPES = [
  { key: 'general', name: '-General-', image: true },
  { key: 'bd', name: 'Cumpleaños(-BD-)', image: true },
  { key: 'in', name: '(-BD-)Bienvenidos(-IN-)', image: true },
  { key: 'ceo', name: 'Mensaje de la Gerencia', image: true },
  { key: 'plain', name: 'Breves' },
];

/**
 * The first 25 run through the alphabet by initial, with W left out, so even a short stretch of
 * staff spreads over many letters. 'Úrsula', 'Álvaro' and 'Óscar' begin with an accented capital,
 * which a plain code-unit sort puts after Z and a Spanish collation puts among U, A and O. 'María
 * José' holds a blank, so a full name cannot be split at its first blank.
 */
export const FIRST_NAMES = [
  'Ana',
  'Bruno',
  'Camila',
  'Diego',
  'Elena',
  'Felipe',
  'Gabriela',
  'Héctor',
  'Inés',
  'Javier',
  'Karina',
  'Lucas',
  'María José',
  'Nicolás',
  'Olga',
  'Pablo',
  'Quimey',
  'Rocío',
  'Sebastián',
  'Tamara',
  'Úrsula',
  'Valentín',
  'Ximena',
  'Yolanda',
  'Zoe',
  'Álvaro',
  'Beatriz',
  'Cristóbal',
  'Daniela',
  'Emilio',
  'Florencia',
  'Gonzalo',
  'Hugo',
  'Isabel',
  'Joaquín',
  'Lorena',
  'Martín',
  'Natalia',
  'Óscar',
  'Paula',
];

/**
 * As long as FIRST_NAMES, 40 entries each. Walking both lists with the same index would therefore
 * repeat full names from the 41st person on, and APPRECIATIONS refers to numbers as high as 51;
 * the two need different steps or a shift to give more combinations. Position 0 of both lists
 * together also spells the first entry of NAMED_PEOPLE. 'de la Fuente' starts in lower case and
 * holds blanks, which matters for sorting, initials and splitting.
 */
export const LAST_NAMES = [
  'Torres',
  'Álvarez',
  'Benítez',
  'Castro',
  'Díaz',
  'Echeverría',
  'Fernández',
  'García',
  'Herrera',
  'Ibáñez',
  'Jiménez',
  'López',
  'Muñoz',
  'Núñez',
  'Ortega',
  'Peña',
  'Quiroga',
  'Ramírez',
  'Sánchez',
  'Tapia',
  'Urrutia',
  'Vargas',
  'Zúñiga',
  'de la Fuente',
  'Olivares',
  'Rojas',
  'Soto',
  'Valdés',
  'Morales',
  'Reyes',
  'Campos',
  'Aguirre',
  'Bravo',
  'Cárdenas',
  'Espinoza',
  'Figueroa',
  'Gallardo',
  'Lagos',
  'Medina',
  'Navarro',
];

/**
 * A position is free text on the user (`field_position` is a string in schema.mjs), not a term, so
 * nothing has to match this list. NAMED_PEOPLE bring their own, some of which do not occur here,
 * such as 'Gerenta Comercial'.
 */
export const POSITIONS = [
  'Capitán',
  'Primer Oficial',
  'Jefa de Cabina',
  'Tripulante de Cabina',
  'Agente de Aeropuerto',
  'Ejecutiva de Call Center',
  'Técnico de Mantenimiento',
  'Analista de Datos',
  'Coordinadora de Operaciones',
  'Ejecutivo Comercial',
  'Analista Contable',
  'Especialista en Seguridad',
];

/** The people the demo is told around (DEMO.md); the rest of the staff is generated. */
export const NAMED_PEOPLE = [
  // Corporate accounts (demoAccounts.json): the identity provider signs them in by e-mail.
  {
    key: 'ana',
    name: 'Ana',
    last: 'Torres',
    section: 'ops',
    group: 'pil',
    position: 'Capitán',
    corporate: 0,
  },
  {
    key: 'jose',
    name: 'José Ignacio',
    last: 'Núñez',
    section: 'sac',
    group: 'tca',
    position: 'Jefe de Cabina',
    corporate: 1,
  },
  {
    key: 'carla',
    name: 'Carla',
    last: 'Méndez',
    section: 'com',
    group: 'adm',
    position: 'Gerenta Comercial',
    corporate: 2,
  },
  // Code sign-in staff (call centre and airport).
  {
    key: 'lucia',
    name: 'Lucía',
    last: 'Fernández',
    section: 'sac',
    group: 'cc',
    position: 'Ejecutiva de Call Center',
    code: 'KAL2026',
  },
  {
    key: 'pedro',
    name: 'Pedro',
    last: 'Gómez',
    section: 'ops',
    group: 'tie',
    position: 'Agente de Aeropuerto',
    code: 'AEROPUERTO7',
    birthDay: 12,
  },
  // Same code as Pedro, born earlier in the month: the lookup's first person, so this one signs in.
  {
    key: 'rosa',
    name: 'Rosa',
    last: 'Gómez',
    section: 'ops',
    group: 'tie',
    position: 'Agente de Aeropuerto',
    code: 'AEROPUERTO7',
    birthDay: 3,
  },
  // A first name without last name, no phone: edge cases of the newsletter author and the directory.
  {
    key: 'editor',
    name: 'Comunicaciones',
    last: null,
    section: 'rrhh',
    group: 'adm',
    position: 'Equipo Editorial',
    phone: null,
  },
];

/**
 * The length matters as well as the texts. With one news per title, the 34 titles give
 * ACCENTED_TAG 17 news when every other one carries it, enough for a second page after ten. With
 * 20 titles it would have just ten and the second page would be gone, so keep at least 21,
 * counting from the first.
 */
export const NEWS_TITLES = [
  'Nueva ruta directa a Cusco desde diciembre',
  'Kaluma Air recibe su décimo Airbus A320neo',
  'Resultados de puntualidad: somos líderes de la región',
  'Campaña de invierno: abrigo para comunidades andinas',
  'Lanzamos la nueva app de autoservicio en aeropuertos',
  'Cambios en el procedimiento de embarque por zonas',
  'Celebramos 25 años conectando personas',
  'Programa de becas para hijos de colaboradores',
  'Reconocimiento internacional a nuestro equipo de mantenimiento',
  'Actualización del manual de seguridad en rampa',
  'Feria de beneficios: descuentos para toda la familia',
  'Así fue el encuentro anual de tripulaciones',
  'Compensamos el 30% de las emisiones de vuelos nacionales',
  'Nuevo uniforme: conoce el diseño ganador',
  'Jornada de vacunación en la base de mantenimiento',
  'Kaluma Air se suma a la red de aerolíneas sostenibles',
  'Guía para viajar con mascotas en cabina',
  'Los ganadores del concurso de fotografía',
  'Nuestro Call Center estrena horario extendido',
  'Plan de verano: más frecuencias a la costa',
  'Entrevista: un día con el equipo de operaciones',
  'Capacitación en primeros auxilios para personal de tierra',
  'Tecnología en cabina: wifi en toda la flota',
  'Voluntariado corporativo: reforestamos 3 hectáreas',
  'Cómo funciona el nuevo sistema de turnos',
  'Semana de la diversidad y la inclusión',
  'Récord de pasajeros en el fin de semana largo',
  'Conoce a los nuevos instructores de simulador',
  'Beneficio de pasajes liberados: preguntas frecuentes',
  'Renovamos la sala VIP del terminal nacional',
  'Campaña navideña: juguetes para el hospital infantil',
  'Mensaje de fin de año de la Gerencia General',
  'Simulacro de emergencia en el aeropuerto principal',
  'Resultados de la encuesta de clima laboral',
];

/**
 * Text that goes through `makePdf` in media.mjs keeps only characters up to code 0xff. The accents
 * used here are within that range, and the parentheses of '(FOD)' are escaped there. A long dash
 * or a curly quote in a new title would be printed as '?'.
 */
export const BULLETIN_TITLES = [
  'Manipulación de baterías de litio en bodega',
  'Procedimiento de deshielo en temporada invernal',
  'Reporte voluntario de incidentes: cómo hacerlo',
  'Uso de chalecos reflectantes en plataforma',
  'Fatiga en tripulaciones: señales de alerta',
  'Comunicaciones estériles en fases críticas',
  'Control de objetos extraños (FOD) en pista',
  'Turbulencia en aire claro: recomendaciones',
  'Mercancías peligrosas no declaradas',
  'Seguridad en el abastecimiento de combustible',
  'Actualización de listas de chequeo de cabina',
  'Trabajo en altura en hangares',
];

/** The evening event alone on tomorrow's date. */
export const LATE_EVENT_TITLE = 'Gala nocturna de la tripulación';

/**
 * LATE_EVENT_TITLE stays out of this list because that event needs a day to itself. Some titles
 * name Christmas or New Year, but dates are set relative to the server's start, so a title says
 * nothing about the day its event falls on.
 */
export const EVENT_TITLES = [
  'Cena de fin de año del equipo de Operaciones',
  'Taller de manejo del estrés',
  'Turno de vuelo nocturno de Navidad',
  'Clase abierta de yoga',
  'Charla: seguridad operacional en fiestas',
  'Entrega de reconocimientos anuales',
  'Donación de sangre en la base',
  'Feria navideña de emprendedores Kaluma',
  'Visita guiada al hangar para familias',
  'Cierre contable del año',
  'Celebración de Año Nuevo en el terminal',
  'Capacitación de evacuación en cabina',
];

/**
 * Entries are objects, despite the plain texts of the other title lists. `type` is a position in
 * GALLERY_TYPES, and `pictures` is a count, not a list: 8 + 6 + 5 + 4 + 3 + 6 + 4 makes 36
 * pictures in all. The two galleries of type 1 have pictures too, so the type does not tell
 * whether there are any.
 */
export const GALLERY_TITLES = [
  { title: 'Aniversario 25 años', type: 0, pictures: 8 },
  { title: 'Encuentro anual de tripulaciones', type: 0, pictures: 6 },
  { title: 'Voluntariado en la reserva natural', type: 0, pictures: 5 },
  { title: 'Presentación del nuevo uniforme', type: 1, pictures: 4 },
  { title: 'Llegada del décimo A320neo', type: 1, pictures: 3 },
  { title: 'Fiesta navideña infantil', type: 0, pictures: 6 },
  { title: 'Campeonato interno de fútbol', type: 0, pictures: 4 },
];

/** Alliances. `mail`: notification addresses (a text, a list, or none); `url`: external page. */
export const ALLIANCES = [
  {
    title: 'Café Altura',
    type: 0,
    text: '15% de descuento en toda la carta',
    promote: true,
    mail: 'beneficios@cafealtura.example',
  },
  {
    title: 'Clínica Horizonte',
    type: 1,
    text: 'Chequeo preventivo a precio preferente',
    promote: true,
    mail: ['convenios@horizonte.example', 'rrhh@kalumaair.example'],
  },
  {
    title: 'Hoteles Andinos',
    type: 2,
    text: '2x1 en noches de temporada baja',
    promote: true,
    url: 'https://www.example.org/hoteles-andinos',
  },
  {
    title: 'Instituto de Idiomas Babel',
    type: 3,
    text: 'Matrícula gratis y 20% en cursos',
    mail: 'matriculas@babel.example',
  },
  { title: 'Gimnasio Despegue', type: 1, text: 'Plan anual con 30% de descuento', mail: null },
  {
    title: 'Pastelería La Nube',
    type: 0,
    text: 'Torta de cumpleaños de regalo',
    mail: 'pedidos@lanube.example',
  },
  {
    title: 'Agencia Rumbo Sur',
    type: 2,
    text: 'Paquetes exclusivos para pilotos',
    audienceGroup: 'pil',
    mail: 'kaluma@rumbosur.example',
  },
  {
    title: 'Librería Escala',
    type: 3,
    text: '10% en libros técnicos',
    status: false,
    mail: 'ventas@escala.example',
  },
];

/** Generated colleagues (by index) without position, and the one without mail address. */
export const NO_POSITION = [6, 9, 15];
/**
 * A single number, where NO_POSITION is an array, so the one is compared and the other searched.
 * 12 is not in NO_POSITION, which keeps the two gaps on different people, and no appreciation
 * refers to it, whereas 6 and 9 do appear there without a position.
 */
export const NO_MAIL = 12;

/**
 * `people` mixes two kinds of reference: a text is a `key` of NAMED_PEOPLE, a number is the index
 * of a generated colleague. The highest number is 51, so counting from 0 at least 52 colleagues
 * must be generated before these can be resolved. `section` and `group` hold keys of SECTIONS and
 * GROUPS and are set on one entry each; like `noBody`, they are simply absent elsewhere. Some
 * titles name the people they are about, so change title and `people` together.
 */
export const APPRECIATIONS = [
  { kind: 'Sales', title: 'Equipo Comercial Norte supera la meta anual', people: ['carla', 3, 9] },
  { kind: 'Sales', title: 'Récord de ventas en la campaña de verano', people: [14] },
  {
    kind: 'New',
    title: 'Damos la bienvenida a nuestros nuevos colaboradores',
    people: [20, 21, 22],
  },
  // Without body: its card has no chevron and opens nothing.
  {
    kind: 'New',
    title: 'Se incorporan nuevos tripulantes de cabina',
    people: [30, 31],
    noBody: true,
  },
  { kind: 'ChildBorn', title: 'Nació Martina, hija de Ana', people: ['ana'] },
  { kind: 'ChildBorn', title: 'Bienvenido Tomás a la familia Kaluma', people: [40], section: 'mx' },
  { kind: 'Promotion', title: 'José Ignacio asume como Jefe de Cabina', people: ['jose'] },
  { kind: 'Promotion', title: 'Nuevos capitanes de la flota A320', people: [5, 6], group: 'pil' },
  { kind: 'Marriage', title: '¡Se casaron Lucía y Martín!', people: ['lucia', 11] },
  {
    kind: 'Marriage',
    title: 'Felicidades a los recién casados de Mantenimiento',
    people: [50, 51],
  },
];

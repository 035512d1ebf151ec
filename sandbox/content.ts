// Fixed content of the programme: catalogues, branches, postal codes, FAQs, surveys, promotions.
// Per-customer data lives in the database; this is what every customer sees alike.

import type { JsonValue } from '../source/service/records.ts';
import type { Branch, CatalogOption, FaqReply } from '../source/service/replies.ts';

/**
 * Keys start at 1 because 0 is taken: customers.id_genero defaults to 0 for a customer with no
 * choice recorded, and a lookup of 0 here finds no entry. Code that turns the number into text has
 * to cope with that miss. The column is a plain integer without a foreign key, so SQLite won't
 * object if a key used by stored rows is removed or renumbered here; those rows would just lose
 * their label or take on another one.
 */
export const GENDERS: CatalogOption[] = [
  { IntClave: 1, StrDescripcion: 'Femenino' },
  { IntClave: 2, StrDescripcion: 'Masculino' },
  { IntClave: 3, StrDescripcion: 'Prefiero no decirlo' },
];

/**
 * Keep 0 out of this list. customers.id_ocupacion defaults to 0 and NO_OCCUPATION supplies the
 * wording for it, so an entry with key 0 would give one number two different texts. New
 * occupations can take the next free number; 'Otro' is last by position, and moving it in the
 * array is harmless as long as it keeps key 7.
 */
export const OCCUPATIONS: CatalogOption[] = [
  { IntClave: 1, StrDescripcion: 'Estudiante' },
  { IntClave: 2, StrDescripcion: 'Empleado(a)' },
  { IntClave: 3, StrDescripcion: 'Profesionista independiente' },
  { IntClave: 4, StrDescripcion: 'Empresario(a)' },
  { IntClave: 5, StrDescripcion: 'Hogar' },
  { IntClave: 6, StrDescripcion: 'Jubilado(a)' },
  { IntClave: 7, StrDescripcion: 'Otro' },
];

/** What the customer record says for occupation 0, which no catalogue entry names. */
export const NO_OCCUPATION = 'Sin especificar';

/**
 * Find entries by IntClave, not by array position, since the two are off by one: FREQUENCIES[1] is
 * the entry with key 2, 'Varias veces por semana', while key 1 is 'Diario' at index 0. The entries
 * run from most to least frequent, an order that a newly appended key would break unless the entry
 * is placed by hand. As with the other catalogues, the column default 0 in customers.id_frecuencia
 * matches nothing here.
 */
export const FREQUENCIES: CatalogOption[] = [
  { IntClave: 1, StrDescripcion: 'Diario' },
  { IntClave: 2, StrDescripcion: 'Varias veces por semana' },
  { IntClave: 3, StrDescripcion: 'Una vez por semana' },
  { IntClave: 4, StrDescripcion: 'Una vez al mes' },
  { IntClave: 5, StrDescripcion: 'Ocasionalmente' },
];

/**
 * A key means something only together with its catalogue: 1 is 'Desayuno' here but 'Diario' in
 * FREQUENCIES and 'Estudiante' in OCCUPATIONS. These lists share the type CatalogOption[], so the
 * compiler doesn't notice when a number from one is looked up in another; the result is a
 * plausible but wrong label.
 */
export const REASONS: CatalogOption[] = [
  { IntClave: 1, StrDescripcion: 'Desayuno' },
  { IntClave: 2, StrDescripcion: 'Merienda' },
  { IntClave: 3, StrDescripcion: 'Celebración' },
  { IntClave: 4, StrDescripcion: 'Regalo' },
  { IntClave: 5, StrDescripcion: 'Antojo' },
];

/**
 * A direct number-to-text lookup instead of an option list. Unlike the catalogues above it has an
 * entry for 0, the default of customers.id_estado_civil, so a customer who never chose still gets
 * a string. The type Record<number, string> doesn't restrict the keys: MARITAL[4] compiles, yet
 * yields undefined at run time, so a number from outside 0 to 3 needs its own check.
 */
export const MARITAL: Record<number, string> = { 0: '', 1: 'Soltero(a)', 2: 'Casado(a)', 3: 'Unión libre' };

/**
 * Branches are keyed by text, not by number, so they can't be looked up like the catalogues. The
 * schema has no branch table: cards.id_sucursal is free text that SQLite doesn't check against
 * this list. Keep each StrClave unique, and expect a branch dropped from here to leave any card
 * row that names it without a description.
 */
export const BRANCHES: Branch[] = [
  { StrClave: 'SUC01', StrDescripcion: 'El Velmar Centro' },
  { StrClave: 'SUC02', StrDescripcion: 'El Velmar Roma' },
  { StrClave: 'SUC03', StrDescripcion: 'El Velmar Coyoacán' },
  { StrClave: 'SUC04', StrDescripcion: 'El Velmar Del Valle' },
  { StrClave: 'SUC05', StrDescripcion: 'El Velmar Polanco' },
  { StrClave: 'SUC06', StrDescripcion: 'El Velmar Satélite' },
  { StrClave: 'SUC07', StrDescripcion: 'El Velmar Monterrey Centro' },
  { StrClave: 'SUC08', StrDescripcion: 'El Velmar Guadalajara Chapultepec' },
];

/** Postal codes of Mexico City, Monterrey and Guadalajara with one settlement each. */
const POSTAL_TEXT = `
01000 San Ángel|01020 Guadalupe Inn|01030 Axotla|01049 Tlacopac|01060 Altavista|01070 Chimalistac|01090 Loreto
01120 Tacubaya|01180 Ampliación Las Águilas|01210 Santa Fe|01219 Lomas de Santa Fe|01376 Santa Fe Cuajimalpa
01400 Olivar de los Padres|01410 Jardines del Pedregal|01430 San José Insurgentes|01450 Tetelpan|01510 Las Águilas
01710 Olivar del Conde|01780 Merced Gómez|01800 Alpes|01900 Jardines del Pedregal de San Ángel
02000 Azcapotzalco Centro|02020 Ángel Zimbrón|02040 Libertad|02070 Clavería|02080 Nueva Santa María
02090 Obrero Popular|02100 Santa Bárbara|02120 Prohogar|02200 San Álvaro|02300 Pro Hogar|02400 Santa Catarina
02459 Santiago Ahuizotla|02600 Providencia|02710 San Martín Xochinahuac|02800 Santo Tomás|02870 Victoria de las Democracias
03000 Piedad Narvarte|03020 Narvarte Poniente|03023 Narvarte Oriente|03100 Del Valle Centro|03103 Del Valle Sur
03104 Del Valle Norte|03200 Tlacoquemécatl|03230 Acacias|03240 Actipan|03300 Santa Cruz Atoyac|03310 Xoco
03330 General Anaya|03340 San Simón Ticumac|03400 Álamos|03410 Josefa Ortiz de Domínguez|03500 Independencia
03510 Niños Héroes|03530 Postal|03550 Nativitas|03560 Portales Norte|03570 Iztaccíhuatl|03580 San Simón Ticumac
03590 Moderna|03600 Portales Oriente|03610 Ermita|03630 Zacahuitzco|03650 Letrán Valle|03660 Santa Cruz Atoyac
03700 San Juan|03710 Nonoalco|03720 San Pedro de los Pinos|03730 Mixcoac|03740 San José Insurgentes
03800 Escandón|03810 Nápoles|03820 Ampliación Nápoles|03840 Ciudad de los Deportes|03900 Insurgentes Mixcoac
03910 Insurgentes San Borja|03920 Extremadura Insurgentes|03930 Crédito Constructor|03940 Florida
04000 Villa Coyoacán|04010 El Carmen|04020 Parque San Andrés|04030 Del Carmen|04040 Santa Catarina
04100 Barrio de la Concepción|04120 Campestre Churubusco|04200 Country Club|04260 Educación|04310 Romero de Terreros
04330 Copilco el Alto|04340 Copilco Universidad|04360 Copilco el Bajo|04369 Pedregal de Santo Domingo
04380 Ajusco|04400 CTM Culhuacán|04420 Los Girasoles|04440 San Francisco Culhuacán|04460 Los Reyes
04480 Culhuacán CTM|04500 Pedregal de Carrasco|04510 Ciudad Universitaria|04530 Insurgentes Cuicuilco
04600 Los Reyes Coyoacán|04610 Santa Úrsula Coapa|04650 Pedregal de Santa Úrsula|04700 Santa Úrsula Xitla
04710 Pedregal de San Francisco|04800 Prado Churubusco|04810 Alianza Popular|04830 Emiliano Zapata
04890 Ex Ejido de Santa Úrsula|04900 Villa Quietud|04909 Los Cipreses|04910 Ampliación Candelaria|04930 Las Campanas
05000 Cuajimalpa|05100 Lomas de Vista Hermosa|05110 Bosques de las Lomas|05120 Lomas de Bezares|05200 Lomas de Memetla
05348 Santa Fe|05370 Contadero|05400 El Molino|05500 San Mateo Tlaltenango
06000 Centro|06010 Centro|06020 Centro|06030 Guerrero|06040 Morelos|06050 Centro|06060 Centro|06070 Centro|06080 Centro
06090 Centro|06100 Hipódromo|06140 Condesa|06170 Hipódromo Condesa|06200 Morelos|06220 Ex Hipódromo de Peralvillo
06250 Peralvillo|06270 Felipe Pescador|06280 Michoacana|06300 Guerrero|06350 Buenavista|06400 Santa María la Ribera
06430 Atlampa|06450 Santa María Insurgentes|06470 San Rafael|06500 Cuauhtémoc|06600 Juárez|06700 Roma Norte
06720 Doctores|06760 Roma Sur|06780 Buenos Aires|06800 Obrera|06820 Vista Alegre|06840 Asturias|06850 Paulino Navarro
06860 Algarín|06870 Ampliación Asturias|06880 Esperanza|06890 Transito|06900 Tránsito
07000 Villa Gustavo A. Madero|07010 Aragón La Villa|07020 Tepeyac Insurgentes|07040 Guadalupe Tepeyac
07050 Estrella|07060 Industrial|07070 Vallejo|07080 Cuchilla del Tesoro|07090 Gertrudis Sánchez
07100 Lindavista|07300 Lindavista Norte|07320 Magdalena de las Salinas|07330 Nueva Industrial Vallejo
07400 Ampliación Providencia|07410 San Juan de Aragón|07420 Ampliación San Juan de Aragón|07460 Pradera
07500 Bondojito|07530 Nueva Atzacoalco|07550 San Felipe de Jesús|07700 Ticomán|07730 San Pedro Zacatenco
07738 Zacatenco|07800 Martín Carrera|07840 Villa de Aragón|07850 Aragón Inguarán|07870 Gertrudis Sánchez
07880 Granjas Modernas|07890 Salvador Díaz Mirón|07900 La Joya|07920 Constitución de la República|07960 Casas Alemán
08000 Agrícola Oriental|08100 Granjas México|08200 Agrícola Pantitlán|08300 Santa Anita|08400 Granjas México
08500 Agrícola Oriental|08510 Gabriel Ramos Millán|08700 Campamento 2 de Octubre|08710 Juventino Rosas|08900 Tlacotal
09000 Ampliación El Triunfo|09040 Purísima Atlazolpa|09060 Sector Popular|09070 Central de Abasto
09080 Barrio Santa Bárbara|09089 Barrio San Lucas|09100 Ampliación Sinatel|09200 Agrícola Oriental
09210 Leyes de Reforma|09230 Unidad Vicente Guerrero|09300 Santa Martha Acatitla|09310 Leyes de Reforma 3a Sección
09400 Iztapalapa Centro|09410 Jardines de Churubusco|09420 Lomas Estrella|09440 El Retoño|09500 San Lorenzo Tezonco
09510 San Andrés Tetepilco|09600 Cerro de la Estrella|09700 Santa Cruz Meyehualco|09800 Paseos de Churubusco
09810 San Nicolás Tolentino|09820 Valle del Sur|09830 Estrella del Sur|09850 Santa Isabel Industrial
09860 Ampliación Ricardo Flores Magón|09880 Ampliación Los Reyes|09890 Lomas de San Lorenzo|09900 Santa Catarina
10000 Magdalena Contreras|10010 Los Padres|10100 San Jerónimo Lídice|10200 San Jerónimo Aculco|10300 San Bernabé Ocotepec
10340 Lomas de San Bernabé|10368 El Toro|10400 La Magdalena|10500 Pedregal II|10580 San Nicolás Totolapan|10600 El Rosal
10630 Tierra Unida|10700 Héroes de Padierna|10710 San Jerónimo Aculco|10800 Ampliación Potrerillo|10900 Lomas de Padierna
11000 Lomas de Chapultepec|11040 Lomas Virreyes|11200 Lomas Hipódromo|11230 Lomas de Sotelo|11240 San Lorenzo Tlaltenango
11250 Tacuba|11260 Argentina Antigua|11280 Legaria|11290 Pensil Norte|11300 Verónica Anzures|11320 Anáhuac
11400 Popotla|11410 Tacuba|11430 Torre Blanca|11450 Tlaxpana|11460 Pensil Sur|11470 10 de Abril|11500 Granada
11510 Ampliación Granada|11520 Irrigación|11529 Ampliación Granada|11550 Polanco|11560 Polanco V Sección
11570 Polanco II Sección|11580 Polanco III Sección|11590 Anzures|11600 Lomas Altas|11650 Lomas de Reforma
11700 Lomas de Bezares|11800 Escandón|11810 San Miguel Chapultepec|11830 Daniel Garza|11850 Observatorio
11860 América|11870 Ampliación Daniel Garza|11910 Lomas de Tecamachalco|11920 Lomas de Barrilaco|11950 Bosques de las Lomas
12000 Milpa Alta|12100 San Pedro Atocpan|13000 Tláhuac Centro|13010 La Nopalera|13020 Los Olivos|13060 San Francisco Tlaltenco
13070 Miguel Hidalgo|13093 Zapotitlán|13200 Santa Catarina Yecahuizotl|13300 Santa Ana Poniente|13420 San Pedro Tláhuac
14000 Tlalpan Centro|14010 La Joya|14020 Villa Coapa|14030 Huipulco|14040 Isidro Fabela|14050 Toriello Guerra
14060 Peña Pobre|14080 Ampliación Miguel Hidalgo|14090 La Fama|14100 Fuentes del Pedregal|14140 Jardines en la Montaña
14200 Jardines del Ajusco|14210 Héroes de Padierna|14250 Cultura Maya|14300 Prados Coapa|14308 Vergel Coapa
14310 Granjas Coapa|14330 Villa Lázaro Cárdenas|14340 Residencial Acoxpa|14357 Villa del Puente|14370 Hacienda de San Juan
14380 Narciso Mendoza|14390 Ex Hacienda Coapa|14400 Chimalcoyotl|14410 Tlalcoligia|14420 Miguel Hidalgo
14430 San Lorenzo Huipulco|14460 Valle Escondido|14500 San Miguel Topilejo|14600 Arenal Tepepan|14610 Tepepan
14620 San Buenaventura|14640 Ejidos de Huipulco|14650 Chimalcóyotl|14700 Lomas de Padierna|14710 Belvedere
15000 Jardín Balbuena|15010 Jamaica|15020 Merced Balbuena|15100 Morelos|15200 Moctezuma 1a Sección|15220 Aeronáutica Militar
15230 Federal|15250 Arenal|15270 Caracol|15290 Romero Rubio|15300 Jardín Balbuena|15400 Penitenciaría
15500 Moctezuma 2a Sección|15530 Pensador Mexicano|15600 Peñón de los Baños|15620 Aviación Civil|15700 Pantitlán
15730 Adolfo López Mateos|15800 Merced Balbuena|15810 Cuatro Árboles|15820 Ignacio Zaragoza|15900 Valentín Gómez Farías
16000 Xochimilco Centro|16010 La Noria|16020 Ampliación Nativitas|16030 Huichapan|16034 Bosque Residencial del Sur
16035 Ampliación Tepepan|16050 Barrio El Rosario|16090 Santa Cruz Acalpixca|16100 Barrio Xaltocan|16200 Santa María Nativitas
16300 San Gregorio Atlapulco|16400 Santiago Tulyehualco|16500 Santa Cecilia Tepetlapa|16600 Santiago Tepalcatlalpan
16700 Santa María Tepepan|16710 Santa Cruz Xochitepec|16800 San Lucas Xochimanca|16900 San Mateo Xalpa
64000 Monterrey Centro|64010 Obispado|64020 Mitras Centro|64030 Vista Hermosa|64040 Treviño|64050 Del Norte
64060 Maria Luisa|64100 Independencia|64290 Bella Vista|64460 Mitras Norte|64580 Industrial|64610 Cumbres
64620 Cumbres 2o Sector|64630 Valle de Santa Engracia|64700 Obispado|64710 Roma|64720 Contry|64780 Satélite
64800 Buenos Aires|64830 Moderna|64850 Tecnológico|64860 Altavista|64900 Contry La Silla|64920 La Silla
44100 Guadalajara Centro|44130 Americana|44140 Lafayette|44150 Chapultepec|44160 Ladrón de Guevara|44170 Vallarta Norte
44180 Santa Tere|44200 Mezquitán|44210 Jardines Alcalde|44240 Jardines del Country|44260 Monumental|44270 Independencia
44280 Jardines del Bosque|44300 Artesanos|44340 Providencia|44360 La Perla|44380 Miraflores|44400 Oblatos
44460 Libertad|44500 Jardines del Sol|44510 La Calma|44520 Chapalita|44530 Providencia|44540 Colinas de San Javier
44600 Jardines del Bosque|44610 Americana|44620 Italia Providencia|44630 Providencia 2a Sección|44640 Terranova
44650 Jardines de la Patria|44660 Circunvalación Vallarta|44670 Lomas de Providencia|44680 Vallarta Poniente
44690 Vallarta San Jorge|44700 San Andrés|44800 Lagos de Oriente|44900 Las Conchas|44910 Echeverría|44950 Polanco
`;

/**
 * Built once, when the module loads. The text splits at both bars and line breaks; the template
 * literal begins and ends with a line break, which produces empty pieces for the filter to drop.
 * Trimming has to come before the slicing, because both cuts count from the first digit: '01000
 * San Ángel' gives '01000' from positions 0 to 4, skips the space at 5 and takes 'San Ángel' from
 * 6 on. Codes stay strings, since as a number 01000 would become 1000. If a code were listed
 * twice, the later settlement would replace the earlier one without any error.
 */
export const POSTAL_CODES: Map<string, string> = new Map(
  POSTAL_TEXT.split(/[|\n]/)
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
    .map((entry): [string, string] => [entry.slice(0, 5), entry.slice(6)]),
);

/**
 * With `as const` the ids, names and themes keep their literal types, so theme is one of four
 * exact strings instead of any string, and the list is read-only to the compiler. That protection
 * ends at compile time; the array isn't frozen at run time. Keep id 1 in use: cards.id_portada
 * defaults to 1, and no foreign key would report a cover that is gone.
 */
export const COVERS = [
  { id: 1, name: 'Clásica', theme: 'classic' },
  { id: 2, name: 'Navidad', theme: 'christmas' },
  { id: 3, name: 'Día de Muertos', theme: 'muertos' },
  { id: 4, name: 'Primavera', theme: 'spring' },
] as const;

/**
 * The terms are deliberately left uneven here, with leading spaces, blank lines and trailing line
 * breaks, and nothing in this array tidies them. Whoever shows them line by line has to trim and
 * drop empty lines: the first text splits at its line breaks into four pieces, one of them empty,
 * leaving three conditions. The second ends in a line break and so yields three pieces for two
 * conditions. No type is declared, so a field misspelt in one entry isn't reported here.
 */
export const PROMOTIONS = [
  {
    IdPromocion: 1,
    Titulo: 'Martes de conchas',
    Subtitulo: 'Doble punto en conchas cada martes',
    promo_info_detalle: 'Todos los martes tus conchas acumulan el doble de puntos.',
    TerminosyCondiciones:
      '  Promoción válida los martes en sucursales participantes.  \n\n   Aplica solo para conchas de vainilla y chocolate.\n No acumulable con otras promociones.   ',
  },
  {
    IdPromocion: 2,
    Titulo: 'Rosca de Reyes',
    Subtitulo: '500 puntos extra en tu rosca grande',
    promo_info_detalle: 'Compra una rosca grande y recibe 500 puntos adicionales.',
    TerminosyCondiciones: 'Vigencia del 2 al 6 de enero.\n  Una promoción por ticket.\n',
  },
  {
    IdPromocion: 3,
    Titulo: 'Café + pan dulce',
    Subtitulo: 'Tu combo de la mañana con 10% en puntos',
    promo_info_detalle: 'De 7:00 a 11:00 h, cualquier café con una pieza de pan dulce acumula 10% en puntos.',
    TerminosyCondiciones: '   Válido de lunes a viernes.\nSujeto a disponibilidad.',
  },
];

/**
 * Benefits carry no id, unlike promotions, so only their position or title tells them apart. The
 * last text is joined from several strings into a single paragraph without line breaks; each part
 * but the last ends in a space, and dropping one would run two words together.
 */
export const BENEFITS = [
  {
    Titulo: 'Pastel de cumpleaños',
    TerminosyCondiciones:
      'Recibe un pastel individual gratis durante la semana de tu cumpleaños. Presenta tu tarjeta.',
  },
  {
    Titulo: 'Café de cortesía',
    TerminosyCondiciones: 'Un café americano gratis al acumular 10 compras en el mes.',
  },
  {
    Titulo: 'Preventa exclusiva',
    TerminosyCondiciones: 'Aparta tu rosca y tu pan de muerto antes que nadie.',
  },
  {
    Titulo: 'Puntos dobles en tu día',
    // Long on purpose: the terms window scrolls its content.
    TerminosyCondiciones:
      'En la fecha importante que registres, tus compras acumulan el doble. ' +
      'Registra tus fechas importantes en Mi Perfil con al menos siete días de anticipación. ' +
      'El beneficio aplica una vez por fecha registrada y por cliente, en compras pagadas en ' +
      'sucursales El Velmar participantes o en la tienda en línea. No aplica en pasteles por ' +
      'encargo, productos de temporada ni compras corporativas. Los puntos dobles se reflejan ' +
      'en tu saldo al cierre del día. El Velmar puede cambiar o retirar este beneficio avisando ' +
      'en la app. Consulta el aviso de privacidad y los términos del programa Orvanta.',
  },
];

/**
 * Nested as sections, questions, answers and sub-answers. NumPregunta restarts at 1 in each
 * section, so it identifies a question only together with the section's position: 'NumPregunta 1'
 * occurs four times. Sections have no title or id, which makes their order significant. A main
 * answer has SubRespuestas even when there are none, as an empty array, so a reader can loop
 * without a check; the answers inside a sub-question have no such field, and nesting ends there.
 * The first answer contains a literal '</br>' that is part of the text, not a line break
 * character.
 */
export const FAQ: FaqReply = {
  Secciones: [
    {
      PreguntasFrecuentes: [
        {
          NumPregunta: 1,
          Pregunta: '¿Qué es Orvanta?',
          Respuesta: [
            {
              Respuesta:
                'Orvanta es el programa de lealtad de El Velmar.</br>Con cada compra acumulas puntos.',
              SubRespuestas: [],
            },
          ],
        },
        {
          NumPregunta: 2,
          Pregunta: '¿Cómo me registro?',
          Respuesta: [
            { Respuesta: 'Descarga la app y toca "¡Regístrate!".', SubRespuestas: [] },
            { Respuesta: 'Confirma tu correo con el enlace que te enviamos.', SubRespuestas: [] },
          ],
        },
        {
          NumPregunta: 3,
          Pregunta: '¿Tiene algún costo?',
          Respuesta: [{ Respuesta: 'No, el programa es gratuito.', SubRespuestas: [] }],
        },
      ],
    },
    {
      PreguntasFrecuentes: [
        {
          NumPregunta: 1,
          Pregunta: '¿Cuándo vencen mis puntos?',
          Respuesta: [
            { Respuesta: 'Tus puntos vencen a los 12 meses de tu última compra.', SubRespuestas: [] },
          ],
        },
        {
          NumPregunta: 2,
          Pregunta: '¿Cómo consulto mis puntos?',
          Respuesta: [
            {
              Respuesta: 'Puedes consultarlos de varias formas:',
              SubRespuestas: [
                {
                  Pregunta: 'En la app',
                  Respuesta: [
                    { Respuesta: 'En la pantalla de inicio.' },
                    { Respuesta: 'En Mis Movimientos.' },
                  ],
                },
                {
                  Pregunta: 'En sucursal',
                  Respuesta: [{ Respuesta: 'Pregunta en caja presentando tu tarjeta.' }],
                },
              ],
            },
          ],
        },
      ],
    },
    {
      PreguntasFrecuentes: [
        {
          NumPregunta: 1,
          Pregunta: '¿Cuántos puntos acumulo?',
          Respuesta: [
            {
              // The rates and products of the accrual table of the app's rewards screen.
              Respuesta: 'Depende del producto (las promociones acumulan aparte):',
              SubRespuestas: [
                {
                  Pregunta: 'Bebidas Calientes, Pastel Helado, Bebidas Frías, Empanadas y Helado',
                  Respuesta: [{ Respuesta: '10% del importe en puntos.' }],
                },
                {
                  Pregunta:
                    'Pan Dulce, Pastel Individual, Pan Artesanal, Panques, Galletas, Complementos, Gelatinas Individuales y Bebidas (otras marcas)',
                  Respuesta: [{ Respuesta: '8% del importe en puntos.' }],
                },
                {
                  Pregunta: 'Pastel Familiar y Gelatina Familiar',
                  Respuesta: [{ Respuesta: '5% del importe en puntos.' }],
                },
              ],
            },
          ],
        },
        {
          NumPregunta: 2,
          Pregunta: '¿Acumulo puntos en compras en línea?',
          Respuesta: [{ Respuesta: 'Sí, al capturar tu tarjeta en la tienda en línea.', SubRespuestas: [] }],
        },
      ],
    },
    {
      PreguntasFrecuentes: [
        {
          NumPregunta: 1,
          Pregunta: '¿Cómo canjeo mis puntos?',
          Respuesta: [
            {
              Respuesta: 'Presenta tu tarjeta en caja e indica cuántos puntos deseas usar.',
              SubRespuestas: [],
            },
          ],
        },
        {
          NumPregunta: 2,
          Pregunta: '¿Cuánto vale un punto?',
          Respuesta: [{ Respuesta: 'Cada punto equivale a un peso en producto.', SubRespuestas: [] }],
        },
      ],
    },
  ],
};

// Surveys. Options written compactly; the service expands them into the full answer records.
export interface OptionDef {
  /**
   * The usual pattern is the question's id plus one digit, such as 121 and 122 under question 12,
   * but it's a habit and not a rule: the first option of question 31 has id 1. Never work out the
   * question from an option id. No option id occurs twice in SURVEYS, and nothing in the type
   * would report a duplicate.
   */
  id: number;
  /**
   * The label, which may contain markup: option 122 reads 'No, faltó</br>algún producto'. Compare
   * options by id or value, since the wording can change without the meaning changing.
   */
  text: string;
  /**
   * A short code separate from the label, and not always derivable from it: 'Bolillo y telera' has
   * the value 'SALADO'. It's unique only within its question, as 'SI' occurs in questions 12, 21
   * and 34. It isn't limited to ASCII either, as 'MAÑANA' shows. The survey_answers table has
   * separate columns for text and value, so the two shouldn't be merged.
   */
  value: string;
  /**
   * Follow-up questions that belong to this option. Option 122, the 'No' of question 12, carries
   * question 125, which asks for the missing product. Absent means no follow-up, so a walk over
   * options has to allow for undefined. The two interfaces refer to each other, so the type
   * permits any depth, while the data in SURVEYS goes one level down.
   */
  linked?: QuestionDef[];
}
/**
 * The same shape serves for questions at the top of a survey and for those linked to an option, so
 * code that expands one can call itself for the other. Only the place in the tree tells them
 * apart: no field marks a question as a follow-up or names the option it came from.
 */
export interface QuestionDef {
  /**
   * Unique across all the surveys, linked questions included. In the present data the first digits
   * show the parent: 11 to 15 belong to survey 1, and 325 and 326 hang below question 32.
   * survey_answers keeps id_pregunta as a plain integer, so reusing the number of a removed
   * question would mix old answers with new ones.
   */
  id: number;
  text: string;
  /** 1 to 5; any other type is drawn as nothing by the app. */
  type: number;
  /**
   * Holds at least one option for each question in SURVEYS, though the type would accept an empty
   * array. Free-text questions (type 1) and ratings (type 5) have exactly one, which offers no
   * choice but provides an id: survey_answers.id_respuesta is NOT NULL. For question 11 the sole
   * option, 111, has the fixed value 'Calificación', so the score given can't be read from the
   * definition.
   */
  options: OptionDef[];
}
/**
 * The root of a tree: a survey holds questions, these hold options, and an option may hold further
 * questions. Surveys exist only as this content. The schema has a table for answers but none for
 * surveys, so the database can't tell whether an answer's survey, question or option is still
 * defined here.
 */
export interface SurveyDef {
  /**
   * Treat the number as permanent once answers exist. survey_answers.id_encuesta has no foreign
   * key, so giving survey 2's number to another survey would attach its earlier answers to the new
   * questions without any error.
   */
  id: number;
  name: string;
  /**
   * Typed as JsonValue because the data mixes kinds: surveys 1 and 2 have strings such as
   * 'ENC-2025-SUC', survey 3 has the number 3003. Check the kind before using string methods, and
   * don't convert it on the way, since JSON distinguishes 3003 from "3003".
   */
  p3: JsonValue;
  /** Points credited for answering. */
  points: number;
  /**
   * Only the top level, in list order. Counting or searching this array alone misses the linked
   * questions: survey 2 has two entries here but three questions in all, since 215 sits under
   * option 211, and survey 3 has four here and eight in all.
   */
  questions: QuestionDef[];
}

/**
 * The surveys cover different cases on purpose of use: survey 1 has each type from 1 to 5, while
 * survey 3 concentrates on links. In its question 32 the follow-up depends on the choice: option
 * 321 leads to question 325, option 322 to 326, and option 323 to none. Answering each survey once
 * is worth 50 + 30 + 20 = 100 points. When adding a survey, check the ids of its questions and
 * options against all the others, linked ones included, because the types accept duplicates.
 */
export const SURVEYS: SurveyDef[] = [
  {
    id: 1,
    name: 'Tu experiencia en sucursal',
    p3: 'ENC-2025-SUC',
    points: 50,
    questions: [
      {
        id: 11,
        text: '¿Qué tan probable es que nos recomiendes?',
        type: 5,
        options: [{ id: 111, text: 'Calificación', value: 'Calificación' }],
      },
      {
        id: 12,
        text: '¿Encontraste todo lo que buscabas?',
        type: 3,
        options: [
          { id: 121, text: 'Sí', value: 'SI' },
          {
            id: 122,
            text: 'No, faltó</br>algún producto',
            value: 'NO',
            linked: [
              {
                id: 125,
                text: '¿Qué producto te faltó?',
                type: 1,
                options: [{ id: 1251, text: '', value: '' }],
              },
            ],
          },
        ],
      },
      {
        id: 13,
        text: '¿Qué productos compras con más frecuencia?',
        type: 2,
        options: [
          { id: 131, text: 'Pan dulce', value: 'PAN_DULCE' },
          { id: 132, text: 'Pasteles', value: 'PASTELES' },
          { id: 133, text: 'Bolillo y telera', value: 'SALADO' },
          { id: 134, text: 'Café', value: 'CAFE' },
        ],
      },
      {
        id: 14,
        text: '¿En qué horario nos visitas?',
        type: 4,
        options: [
          { id: 141, text: 'Mañana', value: 'MAÑANA' },
          { id: 142, text: 'Tarde', value: 'TARDE' },
          { id: 143, text: 'Noche', value: 'NOCHE' },
        ],
      },
      {
        id: 15,
        text: '¿Algo más que quieras contarnos?',
        type: 1,
        options: [{ id: 151, text: '', value: '' }],
      },
    ],
  },
  {
    id: 2,
    name: 'Nuestros pasteles',
    p3: 'ENC-2025-PAS',
    points: 30,
    questions: [
      {
        id: 21,
        text: '¿Has comprado un pastel con nosotros?',
        type: 4,
        options: [
          {
            id: 211,
            text: 'Sí',
            value: 'SI',
            linked: [
              {
                id: 215,
                text: '¿Cómo calificas su sabor?',
                type: 5,
                options: [{ id: 2151, text: 'Calificación', value: 'Calificación' }],
              },
            ],
          },
          { id: 212, text: 'No', value: 'NO' },
        ],
      },
      {
        id: 22,
        text: '¿Para qué ocasión?',
        type: 3,
        options: [
          { id: 221, text: 'Cumpleaños', value: 'CUMPLE' },
          { id: 222, text: 'Aniversario', value: 'ANIV' },
          { id: 223, text: 'Sin ocasión especial', value: 'NINGUNA' },
        ],
      },
    ],
  },
  {
    // Links of every kind: through the option of key 1, the later of two links, one never shown.
    id: 3,
    name: 'Tu opinión sobre la app',
    p3: 3003,
    points: 20,
    questions: [
      {
        id: 31,
        text: '¿Qué usas de la app?',
        type: 2,
        options: [
          {
            id: 1,
            text: 'Mi tarjeta',
            value: 'TARJETA',
            linked: [
              {
                id: 315,
                text: '¿Qué le falta a tu tarjeta?',
                type: 1,
                options: [{ id: 3151, text: '', value: '' }],
              },
            ],
          },
          { id: 312, text: 'Promociones', value: 'PROMOS' },
        ],
      },
      {
        id: 32,
        text: '¿Cómo te enteraste del programa?',
        type: 3,
        options: [
          {
            id: 321,
            text: 'En sucursal',
            value: 'SUCURSAL',
            linked: [
              {
                id: 325,
                text: '¿Qué tan bien te atendieron?',
                type: 5,
                options: [{ id: 3251, text: '', value: '' }],
              },
            ],
          },
          {
            id: 322,
            text: 'Por un amigo',
            value: 'AMIGO',
            linked: [
              { id: 326, text: '¿Quién te invitó?', type: 1, options: [{ id: 3261, text: '', value: '' }] },
            ],
          },
          { id: 323, text: 'En redes sociales', value: 'REDES' },
        ],
      },
      // A type this version of the app does not know: drawn as nothing, answered with nothing.
      {
        id: 33,
        text: 'Adjunta una foto de tu pan favorito',
        type: 6,
        options: [{ id: 331, text: '', value: '' }],
      },
      {
        id: 34,
        text: '¿Nos recomendarías?',
        type: 4,
        options: [
          {
            id: 341,
            text: 'Sí',
            value: 'SI',
            linked: [{ id: 345, text: '¿Por qué?', type: 1, options: [{ id: 3451, text: '', value: '' }] }],
          },
          { id: 342, text: 'No', value: 'NO' },
        ],
      },
    ],
  },
];

// Lisbon as the demo map draws it: names, squares and parks, streets, and the river's edge where
// the shoreline survey is off. Drawn by hand for this project around the demo's places (their
// known positions, about 20-50 m), as approximate lines and outlines; no map data is copied.
// Coordinates are [longitude, latitude]. A feature whose name a point of interest at the same
// spot already shows carries `twin`, so the map shows that name once.

// [name, kind, longitude, latitude, twin?]; kind: city, district, water.
export const LABELS = [
  ['Lisboa', 'city', -9.1393, 38.7223],
  ['Baixa', 'district', -9.1375, 38.711],
  ['Chiado', 'district', -9.1425, 38.7105],
  ['Bairro Alto', 'district', -9.1455, 38.7128, true],
  ['Alfama', 'district', -9.1305, 38.7118, true],
  ['Mouraria', 'district', -9.1345, 38.7158],
  ['Graça', 'district', -9.1315, 38.7178],
  ['Príncipe Real', 'district', -9.149, 38.7168],
  ['Santos', 'district', -9.154, 38.7075],
  ['Estrela', 'district', -9.161, 38.7128],
  ['Campo de Ourique', 'district', -9.168, 38.7175],
  ['Alcântara', 'district', -9.177, 38.7055],
  ['Belém', 'district', -9.205, 38.6975],
  ['Restelo', 'district', -9.21, 38.7035],
  ['Avenidas Novas', 'district', -9.147, 38.739],
  ['Arroios', 'district', -9.1345, 38.7315],
  ['Areeiro', 'district', -9.134, 38.742],
  ['Alvalade', 'district', -9.142, 38.752],
  ['Benfica', 'district', -9.198, 38.748],
  ['Lumiar', 'district', -9.16, 38.772],
  ['Marvila', 'district', -9.105, 38.745],
  ['Parque das Nações', 'district', -9.096, 38.764],
  ['Ajuda', 'district', -9.199, 38.7075],
  ['Almada', 'district', -9.157, 38.679],
  ['Cacilhas', 'district', -9.1485, 38.687],
  ['Pragal', 'district', -9.1665, 38.6775],
  ['Lapa', 'district', -9.1605, 38.7085],
  ['Santa Apolónia', 'district', -9.1225, 38.7145],
  ['Campolide', 'district', -9.1665, 38.7295],
  ['Sete Rios', 'district', -9.166, 38.7415],
  ['São Domingos de Benfica', 'district', -9.1865, 38.7515],
  ['Carcavelos', 'district', -9.3365, 38.684],
  ['Rio Tejo', 'water', -9.165, 38.6935],
  ['Rio Tejo', 'water', -9.105, 38.7105],
  ['Rio Tejo', 'water', -9.045, 38.745],
  ['Rio Tejo', 'water', -9.2145, 38.6905],
  ['Rio Tejo', 'water', -9.1785, 38.6875],
  ['Rio Tejo', 'water', -9.089, 38.7635],
  ['Rio Tejo', 'water', -9.1385, 38.7042],
  ['Oceano Atlântico', 'water', -9.46, 38.64],
  ['Oceano Atlântico', 'water', -9.3355, 38.675],
];

/**
 * Builds the outline of a round square as a ring of n corner points, so that it can stand in AREAS
 * beside the hand-written outlines. The radii are in degrees, not metres: rx is a longitude span
 * and ry a latitude span. With an even n the points lie in opposite pairs, so the middle of the
 * corners is the given centre, and the three entries that use this can leave out a place for their
 * name. It must stay above AREAS, because that array calls it while the module loads and a const
 * cannot be read before its own line has run.
 */
const circle = (lng, lat, rx, ry, n = 16) =>
  Array.from({ length: n }, (_, i) => {
    // The index is turned into a fraction of a full turn, in radians as Math.cos and Math.sin
    // expect. With the default 16 points the step is 22.5 degrees: i = 4 gives a quarter turn and
    // i = 8 a half. The last index is n - 1, here 337.5 degrees, so the full turn is not reached
    // and the first point is not written twice. The hand-written rings in AREAS leave out the
    // repeated closing corner in the same way, so code that reads the rings can treat both kinds
    // alike.
    const a = (i / n) * 2 * Math.PI;
    // Cosine goes with longitude and sine with latitude, so the ring starts at the east and runs
    // anticlockwise through north. For Praça Marquês de Pombal, i = 0 gives [-9.1491, 38.7253] and
    // i = 4 gives about [-9.15, 38.726]. The two radii differ because a degree of longitude is
    // shorter on the ground than one of latitude, by a factor of about 0.78 here: 0.0009 * 0.78 is
    // about 0.0007, so that pair draws a nearly true circle. Equal radii would come out as an
    // ellipse, narrow from east to west.
    return [lng + rx * Math.cos(a), lat + ry * Math.sin(a)];
  });

// Squares and parks: [name, kind, ring, where the name stands (else the corners' middle), twin?].
export const AREAS = [
  // The arcades stand on three sides; the open square between them.
  [
    'Praça do Comércio',
    'square',
    [
      [-9.1378, 38.7071],
      [-9.1359, 38.7071],
      [-9.1359, 38.7085],
      [-9.1378, 38.7085],
    ],
    undefined,
    true,
  ],
  [
    'Rossio (Praça D. Pedro IV)',
    'square',
    [
      [-9.1403, 38.7131],
      [-9.1388, 38.713],
      [-9.1386, 38.7148],
      [-9.1401, 38.7149],
    ],
    undefined,
    true,
  ],
  [
    'Praça da Figueira',
    'square',
    [
      [-9.1384, 38.7129],
      [-9.1371, 38.713],
      [-9.1371, 38.7141],
      [-9.1383, 38.7141],
    ],
  ],
  [
    'Praça dos Restauradores',
    'square',
    [
      [-9.1421, 38.7148],
      [-9.141, 38.7148],
      [-9.1413, 38.717],
      [-9.1423, 38.717],
    ],
  ],
  [
    'Praça Luís de Camões',
    'square',
    [
      [-9.1439, 38.7103],
      [-9.1429, 38.7103],
      [-9.1429, 38.7111],
      [-9.1439, 38.7111],
    ],
  ],
  [
    'Praça Martim Moniz',
    'square',
    [
      [-9.1362, 38.7152],
      [-9.135, 38.7152],
      [-9.1352, 38.7168],
      [-9.1362, 38.7168],
    ],
  ],
  [
    'Largo de São Domingos',
    'square',
    [
      [-9.1392, 38.7143],
      [-9.1379, 38.7143],
      [-9.1381, 38.7152],
      [-9.1391, 38.7153],
    ],
  ],
  [
    'Largo do Carmo',
    'square',
    [
      [-9.1412, 38.7119],
      [-9.1404, 38.7119],
      [-9.1404, 38.7126],
      [-9.1412, 38.7126],
    ],
  ],
  [
    'Largo Trindade Coelho',
    'square',
    [
      [-9.1434, 38.7129],
      [-9.1427, 38.7129],
      [-9.1427, 38.7135],
      [-9.1434, 38.7135],
    ],
  ],
  [
    'Largo do Chiado',
    'square',
    [
      [-9.1428, 38.7104],
      [-9.1419, 38.7104],
      [-9.1419, 38.7109],
      [-9.1428, 38.7109],
    ],
  ],
  [
    'Largo da Graça',
    'square',
    [
      [-9.1317, 38.7162],
      [-9.1306, 38.7162],
      [-9.1306, 38.7169],
      [-9.1317, 38.7169],
    ],
  ],
  [
    'Largo das Portas do Sol',
    'square',
    [
      [-9.1306, 38.712],
      [-9.1298, 38.712],
      [-9.1298, 38.7126],
      [-9.1306, 38.7126],
    ],
  ],
  [
    'Campo de Santa Clara',
    'square',
    [
      [-9.1272, 38.715],
      [-9.1255, 38.7154],
      [-9.1252, 38.7161],
      [-9.127, 38.7158],
    ],
  ],
  [
    'Praça Duque da Terceira',
    'square',
    [
      [-9.1446, 38.7059],
      [-9.1432, 38.7061],
      [-9.1431, 38.7067],
      [-9.1445, 38.7066],
    ],
  ],
  [
    'Largo de Santos',
    'square',
    [
      [-9.1552, 38.7062],
      [-9.154, 38.7063],
      [-9.154, 38.7069],
      [-9.1552, 38.7068],
    ],
  ],
  [
    'Praça da Alegria',
    'square',
    [
      [-9.1474, 38.7188],
      [-9.1462, 38.7188],
      [-9.1462, 38.7196],
      [-9.1474, 38.7196],
    ],
  ],
  [
    'Praça Afonso de Albuquerque',
    'square',
    [
      [-9.2002, 38.696],
      [-9.1982, 38.696],
      [-9.1982, 38.6966],
      [-9.2002, 38.6966],
    ],
  ],
  [
    'Rossio dos Olivais',
    'square',
    [
      [-9.0975, 38.7643],
      [-9.0958, 38.7643],
      [-9.0958, 38.7655],
      [-9.0975, 38.7655],
    ],
  ],
  ['Praça de Espanha', 'square', circle(-9.1598, 38.7388, 0.0007, 0.0005)],
  ['Praça Marechal Humberto Delgado', 'square', circle(-9.1672, 38.7422, 0.0006, 0.00045)],
  // The garden in the middle of the long square, whose roads run round it.
  [
    'Jardim Braamcamp Freire',
    'park',
    [
      [-9.1397, 38.7199],
      [-9.1388, 38.7199],
      [-9.1386, 38.7222],
      [-9.1388, 38.7241],
      [-9.1397, 38.7241],
      [-9.1399, 38.7222],
    ],
    // Its name where the city's own centre point lies, in the garden's middle.
    [-9.1392, 38.7221],
  ],
  ['Praça Marquês de Pombal', 'square', circle(-9.15, 38.7253, 0.0009, 0.0007)],
  [
    'Parque Eduardo VII',
    'park',
    [
      [-9.1528, 38.7265],
      [-9.1508, 38.7272],
      [-9.1522, 38.7333],
      [-9.1552, 38.7328],
      [-9.1565, 38.7296],
    ],
    undefined,
    true,
  ],
  [
    'Praça do Império',
    'park',
    [
      [-9.2076, 38.6957],
      [-9.2044, 38.6958],
      [-9.2044, 38.6969],
      [-9.2076, 38.6968],
    ],
  ],
  [
    'Jardim da Estrela',
    'park',
    [
      [-9.1615, 38.7137],
      [-9.1584, 38.714],
      [-9.1587, 38.7161],
      [-9.1612, 38.7158],
    ],
    undefined,
    true,
  ],
  [
    'Jardim do Príncipe Real',
    'park',
    [
      [-9.151, 38.716],
      [-9.1489, 38.716],
      [-9.1489, 38.7172],
      [-9.151, 38.7172],
    ],
  ],
  [
    'Jardim Botânico de Lisboa',
    'park',
    [
      [-9.1516, 38.7175],
      [-9.1492, 38.7175],
      [-9.1488, 38.7196],
      [-9.1512, 38.72],
    ],
    undefined,
    true,
  ],
  [
    'Jardim Botânico Tropical',
    'park',
    [
      [-9.2046, 38.6978],
      [-9.2016, 38.6978],
      [-9.2014, 38.6996],
      [-9.2044, 38.6998],
    ],
    undefined,
    true,
  ],
  [
    'Jardim da Torre de Belém',
    'park',
    [
      [-9.2188, 38.6933],
      [-9.2142, 38.6929],
      [-9.2142, 38.6944],
      [-9.2186, 38.6947],
    ],
  ],
  [
    'Jardim Calouste Gulbenkian',
    'park',
    [
      [-9.1568, 38.7352],
      [-9.1526, 38.7352],
      [-9.1526, 38.7371],
      [-9.1568, 38.7371],
    ],
  ],
  [
    'Jardim Zoológico de Lisboa',
    'park',
    [
      [-9.1745, 38.7446],
      [-9.1685, 38.7446],
      [-9.168, 38.749],
      [-9.1742, 38.7492],
    ],
    undefined,
    true,
  ],
  [
    'Parque Florestal de Monsanto',
    'park',
    [
      [-9.214, 38.716],
      [-9.196, 38.7125],
      [-9.183, 38.7165],
      [-9.1785, 38.728],
      [-9.181, 38.7395],
      [-9.1945, 38.744],
      [-9.2105, 38.735],
    ],
    undefined,
    true,
  ],
  [
    'Santuário de Cristo Rei',
    'park',
    [
      [-9.1728, 38.6774],
      [-9.1698, 38.6774],
      [-9.1698, 38.6795],
      [-9.1728, 38.6795],
    ],
    undefined,
    true,
  ],
  // Monuments that fill the first view around them: their outline (their names are the points').
  [
    'Mosteiro dos Jerónimos',
    'building',
    [
      [-9.2086, 38.6974],
      [-9.204, 38.6975],
      [-9.204, 38.6986],
      [-9.2086, 38.6985],
    ],
    undefined,
    true,
  ],
  [
    'Praia de Carcavelos',
    'beach',
    [
      [-9.3425, 38.6772],
      [-9.3285, 38.6772],
      [-9.3285, 38.6792],
      [-9.3425, 38.6797],
    ],
    undefined,
    true,
  ],
];

// The Baixa's grid, rebuilt after 1755 along one axis from the Praça do Comércio to the Rossio:
// streets along it every 40 m or so, and across it.
const BAIXA = [-9.13676, 38.70865];
/**
 * Turns a position in the street grid, in metres, into [longitude, latitude]. BAIXA is the zero
 * point: `along` grows towards the Rossio, and a negative `across` lies to the west, so Rua do
 * Ouro at -85 and Rua da Prata at 85 stand on either side of Rua Augusta at 0. Moving BAIXA or
 * turning the axis shifts the whole grid together, but not its neighbours, such as Rua da Madalena
 * or the outline of the Rossio, which are written as fixed coordinates and would no longer meet
 * it. LINES calls this while the module loads, so it has to be defined above that array.
 */
const baixa = (across, along) => {
  // Metres in one degree of longitude at the latitude of BAIXA, about 86,870, against the 111,320
  // used below for a degree of latitude. The factor Math.PI / 180 is needed because Math.cos takes
  // radians. Without the cosine, offsets to the east and west would shrink to about 78 percent of
  // their length, and the grid would be too narrow and lean wrongly. One value serves the whole
  // grid: its streets reach only about 500 m from BAIXA, over which the cosine changes by less
  // than a hundredth of a percent.
  const mx = 111320 * Math.cos((BAIXA[1] * Math.PI) / 180);
  // The axis leans about 17 degrees west of north; "across" is east of it.
  const [ux, uy] = [-0.295, 0.955];
  // This is the axis direction given a quarter turn clockwise, with x to the east and y to the
  // north. The two directions must change together: their product, 0.955 * -0.295 + 0.295 * 0.955,
  // is zero, and that keeps the cross streets at right angles to the long ones. Each has a length
  // of about 0.9995, near enough to 1 for the arguments to count as metres; over 500 m the
  // difference is about a quarter of a metre. The positive y part means that the eastern end of a
  // cross street lies further north than its western end.
  const [vx, vy] = [0.955, 0.295];
  // The metres east and north are summed first, and each sum is then divided by its own metres per
  // degree, since the two scales differ. The end of Rua Augusta, baixa(0, 495), lies 495 * -0.295
  // = -146 m east, which means 146 m west, and 495 * 0.955 = 473 m north. That gives about
  // [-9.13844, 38.7129], close to the south-eastern corner of the Rossio's outline at [-9.1388,
  // 38.713]. Longitude comes first, as in the other coordinates here; swapping the two would put
  // the street far from the city.
  return [
    BAIXA[0] + (across * vx + along * ux) / mx,
    BAIXA[1] + (across * vy + along * uy) / 111320,
  ];
};
/**
 * Makes a LINES entry for a street that runs with the axis, at a fixed distance `across` and
 * between two distances along it, in metres. Rua do Crucifixo, with 60 and 420, gets its middle
 * point at 240. Since baixa is linear, that point lies on the straight line between the ends: it
 * adds a vertex but no bend. If `from` were the larger number, the same line would run the other
 * way. The entry has no fourth item, so a street that needs `twin` has to be written out, as Rua
 * Augusta is, with its own calls to baixa.
 */
const baixaAlong = (name, across, from, to) => [
  name,
  'street',
  [baixa(across, from), baixa(across, (from + to) / 2), baixa(across, to)],
];
/**
 * Makes a LINES entry for a cross street at a fixed distance `along`, drawn from west to east with
 * two points. The default ends, -125 and 165, are the offsets of Rua do Crucifixo and Rua dos
 * Fanqueiros, the outermost of the long streets; if either of those moves, its default should move
 * with it. To change only the eastern end, `from` must still be given, as for Rua da Conceição,
 * which passes -125 again and runs on to 220. Rua da Vitória, at 260, goes from about [-9.13902,
 * 38.71055] to [-9.13583, 38.71132], some 290 m.
 */
const baixaAcross = (name, along, from = -125, to = 165) => [
  name,
  'street',
  [baixa(from, along), baixa(to, along)],
];

// Streets as lines: [name, kind, points, twin?]; kind: avenue, street, bridge (over water).
export const LINES = [
  // Baixa
  baixaAlong('Rua do Crucifixo', -125, 60, 420),
  baixaAlong('Rua do Ouro', -85, 0, 470),
  baixaAlong('Rua dos Sapateiros', -42, 5, 480),
  ['Rua Augusta', 'street', [baixa(0, 0), baixa(0, 250), baixa(0, 495)], true],
  baixaAlong('Rua dos Correeiros', 42, 5, 470),
  baixaAlong('Rua da Prata', 85, 0, 480),
  baixaAlong('Rua dos Douradores', 127, 10, 470),
  baixaAlong('Rua dos Fanqueiros', 165, 0, 470),
  baixaAcross('Rua de São Julião', 40),
  baixaAcross('Rua do Comércio', 95),
  baixaAcross('Rua da Conceição', 150, -125, 220),
  baixaAcross('Rua de São Nicolau', 205),
  baixaAcross('Rua da Vitória', 260),
  baixaAcross('Rua da Assunção', 315),
  baixaAcross('Rua de Santa Justa', 370, -140, 165),
  [
    'Rua Nova do Almada',
    'street',
    [
      [-9.1389, 38.7092],
      [-9.1396, 38.7102],
      [-9.1402, 38.7111],
    ],
  ],
  [
    'Rua do Arsenal',
    'street',
    [
      [-9.1379, 38.7084],
      [-9.1402, 38.7079],
      [-9.1425, 38.7074],
      [-9.1437, 38.7071],
    ],
  ],
  [
    'Rua da Alfândega',
    'street',
    [
      [-9.1358, 38.7085],
      [-9.1332, 38.7091],
      [-9.1308, 38.7097],
    ],
  ],
  [
    'Avenida Infante D. Henrique',
    'avenue',
    [
      [-9.1379, 38.7067],
      [-9.1355, 38.7068],
      [-9.1325, 38.7075],
      [-9.1295, 38.7088],
      [-9.1262, 38.7108],
      [-9.1235, 38.7126],
      [-9.1205, 38.7144],
      [-9.1175, 38.7168],
      [-9.1145, 38.72],
      [-9.1118, 38.724],
      [-9.1095, 38.728],
    ],
  ],
  [
    'Ribeira das Naus',
    'street',
    [
      [-9.1379, 38.7067],
      [-9.1405, 38.7063],
      [-9.143, 38.7059],
    ],
    true,
  ],
  // Rossio, Restauradores, Avenida
  [
    'Rua 1.º de Dezembro',
    'street',
    [
      [-9.1402, 38.7148],
      [-9.1408, 38.7149],
      [-9.141, 38.7152],
    ],
  ],
  [
    'Rua das Portas de Santo Antão',
    'street',
    [
      [-9.1397, 38.7147],
      [-9.1402, 38.7161],
      [-9.1407, 38.7178],
    ],
  ],
  [
    'Rua do Carmo',
    'street',
    [
      [-9.1398, 38.713],
      [-9.14, 38.712],
      [-9.1403, 38.7111],
    ],
  ],
  [
    'Avenida da Liberdade',
    'avenue',
    [
      [-9.1418, 38.7171],
      [-9.145, 38.7199],
      [-9.1475, 38.7226],
      [-9.1493, 38.7247],
    ],
    true,
  ],
  [
    'Rua de São José',
    'street',
    [
      [-9.1412, 38.7177],
      [-9.1428, 38.72],
      [-9.1446, 38.7223],
    ],
  ],
  [
    'Rua do Salitre',
    'street',
    [
      [-9.1443, 38.7182],
      [-9.1466, 38.7196],
      [-9.1492, 38.7212],
      [-9.1512, 38.7224],
    ],
  ],
  [
    'Rua Rosa Araújo',
    'street',
    [
      [-9.1469, 38.7222],
      [-9.1482, 38.7214],
      [-9.1496, 38.7206],
    ],
  ],
  [
    'Calçada da Glória',
    'street',
    [
      [-9.1421, 38.7157],
      [-9.143, 38.7155],
      [-9.1439, 38.7152],
    ],
  ],
  // Chiado and Bairro Alto
  [
    'Rua Garrett',
    'street',
    [
      [-9.1428, 38.7107],
      [-9.1412, 38.7108],
      [-9.1398, 38.711],
    ],
  ],
  [
    'Rua Serpa Pinto',
    'street',
    [
      [-9.1418, 38.7105],
      [-9.1416, 38.7095],
      [-9.1414, 38.7084],
    ],
  ],
  [
    'Rua Nova da Trindade',
    'street',
    [
      [-9.1425, 38.711],
      [-9.1424, 38.712],
      [-9.1428, 38.713],
    ],
  ],
  [
    'Rua do Alecrim',
    'street',
    [
      [-9.1438, 38.7074],
      [-9.1434, 38.7088],
      [-9.1429, 38.7102],
    ],
  ],
  [
    'Rua Nova do Carvalho',
    'street',
    [
      [-9.1427, 38.7071],
      [-9.1439, 38.7068],
      [-9.1452, 38.7066],
    ],
  ],
  [
    'Rua de São Paulo',
    'street',
    [
      [-9.1441, 38.7074],
      [-9.147, 38.7078],
      [-9.1505, 38.7083],
    ],
  ],
  [
    'Rua das Flores',
    'street',
    [
      [-9.1451, 38.7102],
      [-9.1452, 38.7088],
      [-9.145, 38.7075],
    ],
  ],
  [
    'Rua da Bica de Duarte Belo',
    'street',
    [
      [-9.1463, 38.7079],
      [-9.1466, 38.7092],
      [-9.1469, 38.7105],
    ],
  ],
  [
    'Rua Marechal Saldanha',
    'street',
    [
      [-9.1469, 38.7105],
      [-9.1476, 38.7099],
      [-9.1478, 38.709],
    ],
  ],
  [
    'Calçada do Combro',
    'street',
    [
      [-9.1439, 38.7106],
      [-9.146, 38.7106],
      [-9.148, 38.7108],
      [-9.15, 38.7114],
      [-9.1515, 38.7121],
    ],
  ],
  [
    'Rua da Misericórdia',
    'street',
    [
      [-9.1434, 38.7111],
      [-9.1437, 38.7126],
      [-9.1438, 38.714],
    ],
  ],
  [
    'Rua do Norte',
    'street',
    [
      [-9.144, 38.7107],
      [-9.1442, 38.7125],
      [-9.1444, 38.7143],
    ],
  ],
  [
    'Rua do Diário de Notícias',
    'street',
    [
      [-9.1446, 38.7107],
      [-9.1448, 38.7125],
      [-9.145, 38.7143],
    ],
  ],
  [
    'Rua da Atalaia',
    'street',
    [
      [-9.1452, 38.7107],
      [-9.1454, 38.7125],
      [-9.1456, 38.7145],
    ],
  ],
  [
    'Rua da Rosa',
    'street',
    [
      [-9.1459, 38.7107],
      [-9.1461, 38.7125],
      [-9.1463, 38.7147],
    ],
  ],
  [
    'Travessa da Queimada',
    'street',
    [
      [-9.1437, 38.712],
      [-9.1462, 38.712],
    ],
  ],
  [
    'Travessa do Poço da Cidade',
    'street',
    [
      [-9.1437, 38.7131],
      [-9.1462, 38.7132],
    ],
  ],
  [
    'Rua de São Pedro de Alcântara',
    'street',
    [
      [-9.1438, 38.714],
      [-9.1442, 38.7151],
      [-9.1447, 38.716],
    ],
  ],
  [
    'Rua Dom Pedro V',
    'street',
    [
      [-9.1447, 38.716],
      [-9.1467, 38.7162],
      [-9.1489, 38.7163],
    ],
  ],
  [
    'Rua da Escola Politécnica',
    'street',
    [
      [-9.1489, 38.7173],
      [-9.1505, 38.7174],
      [-9.1525, 38.7183],
      [-9.1542, 38.7198],
    ],
  ],
  // Castle, Alfama, Mouraria, Graça
  [
    'Rua da Madalena',
    'street',
    [
      [-9.1352, 38.7093],
      [-9.1356, 38.711],
      [-9.1358, 38.7128],
      [-9.1357, 38.7145],
    ],
  ],
  [
    'Rua de Santo António da Sé',
    'street',
    [
      [-9.1352, 38.71],
      [-9.1343, 38.7099],
      [-9.1338, 38.7101],
    ],
  ],
  [
    'Rua Augusto Rosa',
    'street',
    [
      [-9.1338, 38.7101],
      [-9.1327, 38.7106],
      [-9.1316, 38.7112],
      [-9.1306, 38.7117],
    ],
  ],
  [
    'Rua de São João da Praça',
    'street',
    [
      [-9.1335, 38.7094],
      [-9.1318, 38.7099],
      [-9.13, 38.7103],
    ],
  ],
  [
    'Rua de São Pedro',
    'street',
    [
      [-9.13, 38.7103],
      [-9.1294, 38.7108],
      [-9.1287, 38.7111],
    ],
  ],
  [
    'Rua dos Remédios',
    'street',
    [
      [-9.1289, 38.7108],
      [-9.128, 38.7114],
      [-9.1268, 38.7122],
    ],
  ],
  [
    'Rua de São Miguel',
    'street',
    [
      [-9.1298, 38.7113],
      [-9.1291, 38.7117],
      [-9.1283, 38.712],
    ],
  ],
  [
    'Costa do Castelo',
    'street',
    [
      [-9.1372, 38.7128],
      [-9.1364, 38.714],
      [-9.1348, 38.7152],
      [-9.133, 38.7154],
      [-9.1318, 38.7148],
    ],
  ],
  [
    'Rua do Chão da Feira',
    'street',
    [
      [-9.1318, 38.7128],
      [-9.1326, 38.7132],
      [-9.1334, 38.7133],
    ],
  ],
  [
    'Rua de Santa Cruz do Castelo',
    'street',
    [
      [-9.1334, 38.7133],
      [-9.1331, 38.7144],
      [-9.1322, 38.7146],
    ],
  ],
  [
    'Calçada de São Vicente',
    'street',
    [
      [-9.1298, 38.7126],
      [-9.1288, 38.7134],
      [-9.1278, 38.7142],
      [-9.1272, 38.715],
    ],
  ],
  [
    'Rua da Voz do Operário',
    'street',
    [
      [-9.1272, 38.715],
      [-9.129, 38.7156],
      [-9.1304, 38.7162],
    ],
  ],
  [
    'Rua da Graça',
    'street',
    [
      [-9.1311, 38.7169],
      [-9.1314, 38.7185],
      [-9.1318, 38.7202],
    ],
  ],
  [
    'Rua da Senhora do Monte',
    'street',
    [
      [-9.1314, 38.7185],
      [-9.1322, 38.7189],
      [-9.1331, 38.7193],
    ],
  ],
  [
    'Rua Dom Duarte',
    'street',
    [
      [-9.1365, 38.7147],
      [-9.1365, 38.7158],
      [-9.1364, 38.717],
    ],
  ],
  [
    'Alameda Cardeal Cerejeira',
    'street',
    [
      [-9.1546, 38.727],
      [-9.1545, 38.73],
      [-9.1542, 38.7328],
    ],
  ],
  [
    'Rua dos Cavaleiros',
    'street',
    [
      [-9.1357, 38.7145],
      [-9.1349, 38.715],
      [-9.1341, 38.7157],
    ],
  ],
  [
    'Rua do Capelão',
    'street',
    [
      [-9.135, 38.7163],
      [-9.1344, 38.7163],
      [-9.1337, 38.7161],
    ],
  ],
  [
    'Rua da Palma',
    'street',
    [
      [-9.1361, 38.7168],
      [-9.136, 38.718],
      [-9.1358, 38.7195],
    ],
  ],
  [
    'Avenida Almirante Reis',
    'avenue',
    [
      [-9.1357, 38.7196],
      [-9.1352, 38.7245],
      [-9.1346, 38.7325],
      [-9.1338, 38.7415],
    ],
  ],
  [
    'Calçada de Santana',
    'street',
    [
      [-9.1362, 38.717],
      [-9.1375, 38.718],
      [-9.1389, 38.7195],
    ],
  ],
  // The long square round its garden, and the streets off it.
  [
    'Campo dos Mártires da Pátria',
    'street',
    [
      [-9.1392, 38.7195],
      [-9.14, 38.7196],
      [-9.1403, 38.7222],
      [-9.14, 38.7245],
      [-9.1392, 38.7247],
      [-9.1385, 38.7245],
      [-9.1382, 38.7222],
      [-9.1385, 38.7196],
      [-9.1392, 38.7195],
    ],
  ],
  [
    'Rua Gomes Freire',
    'street',
    [
      [-9.1396, 38.7246],
      [-9.1404, 38.727],
      [-9.141, 38.7292],
    ],
  ],
  [
    'Rua de Santo António dos Capuchos',
    'street',
    [
      [-9.1402, 38.7205],
      [-9.1416, 38.7198],
      [-9.1428, 38.7193],
    ],
  ],
  [
    'Rua do Instituto Bacteriológico',
    'street',
    [
      [-9.1383, 38.7212],
      [-9.1366, 38.7215],
      [-9.1354, 38.7218],
    ],
  ],
  [
    'Rua Júlio de Andrade',
    'street',
    [
      [-9.1401, 38.7201],
      [-9.1416, 38.7188],
      [-9.1424, 38.7183],
    ],
  ],
  // Cais do Sodré, Santos, Lapa, Estrela, Campo de Ourique
  [
    'Avenida 24 de Julho',
    'avenue',
    [
      [-9.1445, 38.7062],
      [-9.147, 38.7061],
      [-9.15, 38.7058],
      [-9.1545, 38.7052],
      [-9.163, 38.7045],
      [-9.172, 38.7035],
    ],
  ],
  [
    'Rua das Janelas Verdes',
    'street',
    [
      [-9.1575, 38.7058],
      [-9.1608, 38.7056],
      [-9.164, 38.7051],
    ],
  ],
  [
    'Rua do Pau de Bandeira',
    'street',
    [
      [-9.1598, 38.7057],
      [-9.1601, 38.7071],
      [-9.1604, 38.7085],
    ],
  ],
  [
    'Rua de São Domingos à Lapa',
    'street',
    [
      [-9.1585, 38.7076],
      [-9.1608, 38.7081],
      [-9.1632, 38.7088],
    ],
  ],
  [
    'Calçada Marquês de Abrantes',
    'street',
    [
      [-9.1541, 38.7067],
      [-9.1525, 38.7073],
      [-9.1508, 38.7081],
    ],
  ],
  [
    'Calçada da Estrela',
    'street',
    [
      [-9.1592, 38.7127],
      [-9.1567, 38.712],
      [-9.1541, 38.7114],
      [-9.1515, 38.7109],
    ],
  ],
  [
    'Praça da Estrela',
    'street',
    [
      [-9.1616, 38.7133],
      [-9.16, 38.7134],
      [-9.1583, 38.7136],
    ],
  ],
  [
    'Avenida Pedro Álvares Cabral',
    'avenue',
    [
      [-9.1586, 38.7161],
      [-9.1565, 38.7172],
      [-9.1545, 38.7188],
    ],
  ],
  [
    'Rua de São Bento',
    'street',
    [
      [-9.1518, 38.7105],
      [-9.1528, 38.7135],
      [-9.154, 38.7165],
      [-9.1545, 38.7188],
    ],
  ],
  [
    'Rua Domingos Sequeira',
    'street',
    [
      [-9.1612, 38.7147],
      [-9.1624, 38.7161],
      [-9.1638, 38.7178],
    ],
  ],
  [
    'Rua Coelho da Rocha',
    'street',
    [
      [-9.1625, 38.7168],
      [-9.1662, 38.7172],
      [-9.17, 38.7177],
    ],
  ],
  [
    'Rua Ferreira Borges',
    'street',
    [
      [-9.1648, 38.7148],
      [-9.1657, 38.718],
      [-9.1668, 38.721],
    ],
  ],
  [
    'Rua Saraiva de Carvalho',
    'street',
    [
      [-9.1628, 38.7146],
      [-9.1636, 38.7176],
      [-9.1645, 38.7205],
    ],
  ],
  [
    'Rua Tomás da Anunciação',
    'street',
    [
      [-9.1622, 38.7188],
      [-9.166, 38.7192],
      [-9.1698, 38.7197],
    ],
  ],
  // Marquês de Pombal, the park and the Avenidas Novas
  [
    'Avenida Fontes Pereira de Melo',
    'avenue',
    [
      [-9.1492, 38.7261],
      [-9.1472, 38.7305],
      [-9.1455, 38.7345],
    ],
  ],
  [
    'Avenida da República',
    'avenue',
    [
      [-9.1453, 38.7352],
      [-9.1458, 38.742],
      [-9.1465, 38.7485],
    ],
  ],
  [
    'Rua Joaquim António de Aguiar',
    'avenue',
    [
      [-9.1509, 38.7257],
      [-9.1535, 38.7259],
      [-9.1562, 38.7261],
      [-9.16, 38.7257],
    ],
  ],
  [
    'Rua Castilho',
    'street',
    [
      [-9.1528, 38.7228],
      [-9.1542, 38.7245],
      [-9.1556, 38.7261],
    ],
  ],
  [
    'Rua Rodrigo da Fonseca',
    'street',
    [
      [-9.1556, 38.7261],
      [-9.157, 38.729],
      [-9.158, 38.732],
    ],
  ],
  [
    'Avenida Sidónio Pais',
    'avenue',
    [
      [-9.1506, 38.7268],
      [-9.1512, 38.73],
      [-9.1519, 38.7335],
    ],
  ],
  [
    'Avenida António Augusto de Aguiar',
    'avenue',
    [
      [-9.1519, 38.7335],
      [-9.1522, 38.7358],
      [-9.1524, 38.7382],
    ],
  ],
  [
    'Avenida de Berna',
    'avenue',
    [
      [-9.1588, 38.7382],
      [-9.1548, 38.7377],
      [-9.1505, 38.7376],
      [-9.1455, 38.7379],
    ],
  ],
  [
    'Rua Marquês de Fronteira',
    'avenue',
    [
      [-9.16, 38.7257],
      [-9.1592, 38.731],
      [-9.1596, 38.7381],
    ],
  ],
  [
    'Avenida Columbano Bordalo Pinheiro',
    'avenue',
    [
      [-9.1608, 38.7392],
      [-9.1645, 38.7389],
      [-9.168, 38.7394],
    ],
  ],
  [
    'Avenida Calouste Gulbenkian',
    'avenue',
    [
      [-9.1625, 38.7345],
      [-9.1662, 38.7305],
      [-9.1692, 38.7266],
      [-9.1715, 38.7232],
    ],
  ],
  [
    'Rua de Campolide',
    'street',
    [
      [-9.1605, 38.7262],
      [-9.1645, 38.7279],
      [-9.1685, 38.7292],
    ],
  ],
  [
    'Estrada de Benfica',
    'avenue',
    [
      [-9.1662, 38.7425],
      [-9.1705, 38.7436],
      [-9.1755, 38.7452],
      [-9.1805, 38.7476],
    ],
  ],
  [
    'Avenida das Forças Armadas',
    'avenue',
    [
      [-9.1665, 38.7418],
      [-9.16, 38.7428],
      [-9.153, 38.7444],
      [-9.146, 38.7466],
    ],
  ],
  [
    'Avenida Lusíada',
    'avenue',
    [
      [-9.178, 38.7518],
      [-9.1845, 38.7528],
      [-9.1905, 38.7535],
      [-9.1975, 38.7556],
    ],
  ],
  [
    'Avenida do Colégio Militar',
    'avenue',
    [
      [-9.1925, 38.7512],
      [-9.1905, 38.7535],
      [-9.1885, 38.7575],
    ],
  ],
  [
    'Estrada de Montes Claros',
    'street',
    [
      [-9.1965, 38.7245],
      [-9.1915, 38.7268],
      [-9.1868, 38.7282],
      [-9.1825, 38.7302],
    ],
  ],
  // Alcântara, Belém
  [
    'Avenida Brasília',
    'avenue',
    [
      [-9.172, 38.703],
      [-9.178, 38.7016],
      [-9.185, 38.6988],
      [-9.19, 38.6969],
      [-9.194, 38.6963],
      [-9.197, 38.6957],
      [-9.2, 38.695],
      [-9.203, 38.6944],
      [-9.2057, 38.694],
      [-9.209, 38.6936],
      [-9.213, 38.6931],
      [-9.2165, 38.6927],
      [-9.22, 38.6933],
      [-9.225, 38.6945],
    ],
  ],
  [
    'Rua Rodrigues de Faria',
    'street',
    [
      [-9.1768, 38.7043],
      [-9.1784, 38.704],
      [-9.1802, 38.7036],
    ],
  ],
  [
    'Avenida de Ceuta',
    'avenue',
    [
      [-9.1762, 38.7032],
      [-9.1766, 38.7085],
      [-9.1772, 38.7145],
    ],
  ],
  [
    'Rua da Junqueira',
    'street',
    [
      [-9.1802, 38.7036],
      [-9.1855, 38.7018],
      [-9.1905, 38.7],
      [-9.1955, 38.6982],
      [-9.1985, 38.6966],
    ],
  ],
  [
    'Rua Jau',
    'street',
    [
      [-9.1838, 38.7023],
      [-9.1848, 38.704],
      [-9.1862, 38.7056],
    ],
  ],
  [
    'Rua de Belém',
    'street',
    [
      [-9.1985, 38.6966],
      [-9.201, 38.697],
      [-9.2035, 38.6973],
      [-9.2045, 38.6972],
    ],
  ],
  [
    'Rua dos Jerónimos',
    'street',
    [
      [-9.2045, 38.6972],
      [-9.208, 38.6971],
      [-9.2105, 38.6969],
    ],
  ],
  [
    'Avenida da Índia',
    'avenue',
    [
      [-9.1975, 38.6958],
      [-9.201, 38.6958],
      [-9.2044, 38.6958],
    ],
  ],
  [
    'Avenida da Torre de Belém',
    'avenue',
    [
      [-9.2142, 38.6932],
      [-9.214, 38.6965],
      [-9.2132, 38.7005],
    ],
  ],
  [
    'Rua Bartolomeu Dias',
    'street',
    [
      [-9.2105, 38.6969],
      [-9.214, 38.6965],
      [-9.2195, 38.6962],
    ],
  ],
  [
    'Ponte 25 de Abril',
    'bridge',
    [
      [-9.1768, 38.705],
      [-9.1771, 38.699],
      [-9.1775, 38.689],
      [-9.178, 38.6795],
      [-9.1784, 38.676],
    ],
    true,
  ],
  // Almada: the way up to the sanctuary (no name written here: it is not one we know).
  [
    '',
    'street',
    [
      [-9.1745, 38.6752],
      [-9.1728, 38.6772],
      [-9.1713, 38.6776],
    ],
  ],
  [
    'Avenida Marginal',
    'avenue',
    [
      [-9.3485, 38.6815],
      [-9.3425, 38.6805],
      [-9.3355, 38.6802],
      [-9.3285, 38.6795],
      [-9.322, 38.6782],
    ],
  ],
  [
    'Rua da Madre de Deus',
    'street',
    [
      [-9.1165, 38.7238],
      [-9.1138, 38.7246],
      [-9.1115, 38.7252],
    ],
  ],
  [
    'Rua de Santa Apolónia',
    'street',
    [
      [-9.1248, 38.7131],
      [-9.1225, 38.7143],
      [-9.1205, 38.7157],
    ],
  ],
  // Parque das Nações
  [
    'Alameda dos Oceanos',
    'avenue',
    [
      [-9.0985, 38.7575],
      [-9.0968, 38.764],
      [-9.0956, 38.77],
    ],
  ],
  [
    'Avenida Dom João II',
    'avenue',
    [
      [-9.1018, 38.7585],
      [-9.1002, 38.765],
      [-9.0985, 38.7715],
      [-9.0975, 38.7785],
    ],
  ],
  [
    'Passeio de Neptuno',
    'street',
    [
      [-9.0968, 38.7632],
      [-9.0952, 38.763],
      [-9.0932, 38.763],
    ],
  ],
  [
    'Passeio do Tejo',
    'street',
    [
      [-9.0928, 38.758],
      [-9.0928, 38.7625],
      [-9.0933, 38.7675],
      [-9.0935, 38.77],
    ],
  ],
  [
    'Avenida do Índico',
    'street',
    [
      [-9.0956, 38.77],
      [-9.0945, 38.769],
      [-9.0935, 38.7672],
    ],
  ],
];

// The river's edge where the shoreline survey lies south of today's waterfront (up to ~300 m at
// Belém, ~100 m at Cais do Sodré): areas drawn as water over the land. The north edge of each
// is the waterfront; the rest lies in the river already.
export const WATER = [
  [
    'Belém waterfront',
    [
      [-9.23, 38.6948],
      [-9.225, 38.6935],
      [-9.22, 38.6926],
      [-9.217, 38.6919],
      [-9.215, 38.6919],
      [-9.212, 38.6925],
      [-9.208, 38.6929],
      [-9.2057, 38.6932],
      [-9.203, 38.6937],
      [-9.2, 38.6944],
      [-9.196, 38.695],
      [-9.194, 38.6952],
      [-9.19, 38.6958],
      [-9.186, 38.6965],
      [-9.185, 38.6966],
      [-9.185, 38.6865],
      [-9.23, 38.6865],
    ],
  ],
  [
    'Cais do Sodré waterfront',
    [
      [-9.15, 38.704],
      [-9.147, 38.7044],
      [-9.144, 38.7049],
      [-9.142, 38.7053],
      [-9.14, 38.7057],
      [-9.138, 38.7061],
      [-9.137, 38.7063],
      [-9.137, 38.702],
      [-9.15, 38.702],
    ],
  ],
];

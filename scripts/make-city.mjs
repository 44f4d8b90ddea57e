// Writes server/demo/map/labels.geojson and city.geojson: the names of the demo cities, their
// districts and rivers; their main squares, parks and avenues, and the river's edge where the
// shoreline survey is off. Every coordinate here is drawn by hand from the places'
// known positions (about 20-50 m), written for this project; no map data is copied.
//   node scripts/make-city.mjs
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const out = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'server/demo/map');

// [name, kind, longitude, latitude]; kind: city, district, water.
const LABELS = [
  ['Lisboa', 'city', -9.1393, 38.7223],
  ['Baixa', 'district', -9.1375, 38.711],
  ['Chiado', 'district', -9.1425, 38.7105],
  ['Bairro Alto', 'district', -9.1455, 38.7128],
  ['Alfama', 'district', -9.1305, 38.7118],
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
  ['Campo de Ourique', 'district', -9.168, 38.7175],
  ['Benfica', 'district', -9.198, 38.748],
  ['Lumiar', 'district', -9.16, 38.772],
  ['Marvila', 'district', -9.105, 38.745],
  ['Parque das Nações', 'district', -9.096, 38.764],
  ['Ajuda', 'district', -9.199, 38.7075],
  ['Almada', 'district', -9.157, 38.679],
  ['Cacilhas', 'district', -9.1485, 38.687],
  ['Rio Tejo', 'water', -9.165, 38.6935],
  ['Rio Tejo', 'water', -9.105, 38.7105],
  ['Rio Tejo', 'water', -9.045, 38.745],
  ['Oceano Atlântico', 'water', -9.46, 38.64],
  ['Sevilla', 'city', -5.9845, 37.3891],
  ['Triana', 'district', -6.003, 37.385],
  ['Santa Cruz', 'district', -5.9885, 37.3855],
  ['Macarena', 'district', -5.9895, 37.4035],
  ['Río Guadalquivir', 'water', -5.9975, 37.38],
].filter((l, i, all) => all.findIndex((m) => m[0] === l[0] && m[2] === l[2]) === i);

// Squares and parks as areas: [name, kind, ring of [longitude, latitude], where the name stands
// when not at the middle of the corners].
const AREAS = [
  [
    'Praça do Comércio',
    'square',
    [
      [-9.1378, 38.7071],
      [-9.1351, 38.7071],
      [-9.1349, 38.7087],
      [-9.1376, 38.7087],
    ],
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
  ],
  [
    'Praça da Figueira',
    'square',
    [
      [-9.1384, 38.7131],
      [-9.1371, 38.7132],
      [-9.1371, 38.7145],
      [-9.1383, 38.7145],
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
    'Campo dos Mártires da Pátria',
    'park',
    [
      [-9.1406, 38.7186],
      [-9.1378, 38.7188],
      [-9.1372, 38.7228],
      [-9.1386, 38.7242],
      [-9.1404, 38.7236],
      [-9.141, 38.7206],
    ],
    // Its name where the city's own centre point lies, in the garden's middle.
    [-9.1392, 38.7221],
  ],
  [
    'Praça Marquês de Pombal',
    'square',
    Array.from({ length: 16 }, (_, i) => {
      const a = (i / 16) * 2 * Math.PI;
      return [-9.15 + 0.0009 * Math.cos(a), 38.7253 + 0.0007 * Math.sin(a)];
    }),
  ],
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
  ],
  [
    'Praça do Império',
    'park',
    [
      [-9.209, 38.6953],
      [-9.205, 38.6957],
      [-9.2052, 38.6972],
      [-9.2092, 38.6968],
    ],
  ],
  [
    'Jardim da Estrela',
    'park',
    [
      [-9.1615, 38.7128],
      [-9.1585, 38.7132],
      [-9.1588, 38.7155],
      [-9.1612, 38.7152],
    ],
  ],
];

// Main streets as lines: [name, kind, points of [longitude, latitude]].
const LINES = [
  [
    'Avenida da Liberdade',
    'avenue',
    [
      [-9.1416, 38.7168],
      [-9.1445, 38.7199],
      [-9.1472, 38.7228],
      [-9.1493, 38.7247],
    ],
  ],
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
    'Avenida Almirante Reis',
    'avenue',
    [
      [-9.1355, 38.7172],
      [-9.1352, 38.7245],
      [-9.1346, 38.7325],
      [-9.1338, 38.7415],
    ],
  ],
  [
    'Rua Augusta',
    'street',
    [
      [-9.1368, 38.7087],
      [-9.1374, 38.7101],
      [-9.1385, 38.713],
    ],
  ],
  [
    'Rua do Ouro',
    'street',
    [
      [-9.1378, 38.7087],
      [-9.1384, 38.7101],
      [-9.1395, 38.713],
    ],
  ],
  [
    'Rua da Prata',
    'street',
    [
      [-9.1358, 38.7087],
      [-9.1364, 38.7101],
      [-9.1375, 38.7131],
    ],
  ],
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
    'Avenida 24 de Julho',
    'avenue',
    [
      [-9.1455, 38.7058],
      [-9.1545, 38.7052],
      [-9.163, 38.7045],
      [-9.172, 38.7035],
    ],
  ],
  [
    'Avenida da Índia',
    'avenue',
    [
      [-9.19, 38.6972],
      [-9.2, 38.6958],
      [-9.21, 38.6948],
      [-9.215, 38.6942],
    ],
  ],
  [
    'Rua de Belém',
    'street',
    [
      [-9.1985, 38.6975],
      [-9.2025, 38.6975],
      [-9.2065, 38.698],
    ],
  ],
];

// The river's edge where the shoreline survey lies south of today's waterfront (up to ~300 m at
// Belém, ~100 m at Cais do Sodré): areas drawn as water over the land. The north edge of each
// is the waterfront; the rest lies in the river already.
const WATER = [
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

const DIGITS = 5;
const round = (v) => Math.round(v * 10 ** DIGITS) / 10 ** DIGITS;
const pt = ([x, y]) => [round(x), round(y)];
const closed = (ring) => [...ring.map(pt), pt(ring[0])];

const write = (name, features) => {
  const text = JSON.stringify({ type: 'FeatureCollection', features });
  writeFileSync(path.join(out, name), text + '\n');
  console.log(`${name}: ${features.length} features, ${text.length} bytes`);
};

/** The middle of an area's corners: where its name stands. */
const middle = (ring) => [
  ring.reduce((n, p) => n + p[0], 0) / ring.length,
  ring.reduce((n, p) => n + p[1], 0) / ring.length,
];

write('labels.geojson', [
  ...LABELS.map(([name, kind, x, y]) => ({
    type: 'Feature',
    properties: { name, kind },
    geometry: { type: 'Point', coordinates: pt([x, y]) },
  })),
  ...AREAS.map(([name, kind, ring, at]) => ({
    type: 'Feature',
    properties: { name, kind },
    geometry: { type: 'Point', coordinates: pt(at ?? middle(ring)) },
  })),
]);
write('city.geojson', [
  ...WATER.map(([name, ring]) => ({
    type: 'Feature',
    properties: { name, kind: 'water' },
    geometry: { type: 'Polygon', coordinates: [closed(ring)] },
  })),
  ...AREAS.map(([name, kind, ring]) => ({
    type: 'Feature',
    properties: { name, kind },
    geometry: { type: 'Polygon', coordinates: [closed(ring)] },
  })),
  ...LINES.map(([name, kind, line]) => ({
    type: 'Feature',
    properties: { name, kind },
    geometry: { type: 'LineString', coordinates: line.map(pt) },
  })),
]);

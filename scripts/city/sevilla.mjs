// Sevilla as the demo map draws it: the river between the old town and Triana, names, squares
// and parks, streets. Drawn by hand for this project around the demo's places (their known
// positions, about 20-50 m), as approximate lines and outlines; no map data is copied.
// Coordinates are [longitude, latitude]; `twin` as in lisbon.mjs.

// [name, kind, longitude, latitude, twin?]
export const LABELS = [
  ['Sevilla', 'city', -5.9845, 37.3891],
  ['Triana', 'district', -6.0045, 37.3835],
  ['Santa Cruz', 'district', -5.9885, 37.3855, true],
  ['Macarena', 'district', -5.9895, 37.4035],
  ['El Arenal', 'district', -5.9972, 37.3868],
  ['San Bartolomé', 'district', -5.9862, 37.3878],
  ['San Lorenzo', 'district', -5.9965, 37.3978],
  ['Los Remedios', 'district', -6.0005, 37.3765],
  ['San Bernardo', 'district', -5.9835, 37.3815],
  ['Nervión', 'district', -5.975, 37.385],
  ['La Encarnación', 'district', -5.9895, 37.392],
  ['Río Guadalquivir', 'water', -5.9975, 37.38],
  ['Río Guadalquivir', 'water', -6.0016, 37.3878],
  ['Río Guadalquivir', 'water', -6.0038, 37.3985],
];

/**
 * Builds an outline by stepping counterclockwise round an ellipse from its east point. The radii
 * are in degrees, not metres, and a degree of longitude is shorter on the ground than one of
 * latitude here, so a caller passes a larger rx than ry to get a round shape: near latitude 37.38
 * the pair 0.0005 and 0.0004 comes to about 44 m each way, and 0.0003 and 0.00024 to about 27 m.
 * The callers in AREAS take the default of 16 points. Being a const, it must stay above AREAS,
 * which calls it while the module loads.
 */
const circle = (lng, lat, rx, ry, n = 16) =>
  Array.from({ length: n }, (_, i) => {
    // The angle is in radians. Since i stops at n - 1, the last point falls one step short of the
    // full turn and the first point isn't repeated, just as in the hand-written rings. With 16
    // points a step is 22.5 degrees, so i = 0 is east, 4 is north, 8 is west and 12 is south.
    // Dividing by n - 1 instead would put the last point on top of the first. One or two points
    // enclose no area, and n = 0 gives an empty array.
    const a = (i / n) * 2 * Math.PI;
    // Longitude comes first, as in the other tables, so the cosine goes with rx and the sine with
    // ry; swapping them would turn the start and the direction. For the Puerta de Jerez, i = 0
    // gives about [-5.9926, 37.3823] and i = 4 about [-5.9931, 37.3827]. The points lie on the
    // ellipse itself, so straight edges between them run slightly inside it: with 16 points and a
    // 44 m radius, by less than 1 m. A much larger radius would need a higher n to look as round.
    return [lng + rx * Math.cos(a), lat + ry * Math.sin(a)];
  });

// The Plaza de España: a half ring open to the park on its west.
const halfRing = (lng, lat, r) => {
  // Unlike circle, this takes its radius in metres and works out the degrees itself. A degree of
  // longitude shrinks with the cosine of the latitude, so 110 m at 37.3772 is 110 / (111320 *
  // 0.7947), about 0.00124 degrees. Math.cos wants radians, hence the PI / 180. Leaving that out
  // would raise no error: the cosine would come out near 0.949 and the arc about 16 % too narrow.
  // Towards the poles the cosine nears zero and the result grows without limit, which doesn't
  // matter at a city's latitude.
  const rx = r / (111320 * Math.cos((lat * Math.PI) / 180));
  // Degrees of latitude keep nearly the same length everywhere, about 111320 m, so no cosine is
  // needed here: 110 m becomes about 0.00099 degrees. The constant must be the same as in rx,
  // because the ratio of the two radii is what keeps the arc round on the ground. Changing it in
  // one place only would stretch the arc along one axis.
  const ry = r / 111320;
  // Thirteen points bound twelve equal steps, so both ends of the arc are included. This differs
  // from circle, where the end of the turn is the start again and is left out. The length here and
  // the divisor 12 below belong together: a new count n needs the divisor n - 1, or the arc stops
  // short of its north end or runs past it.
  return Array.from({ length: 13 }, (_, i) => {
    // Runs from -90 to +90 degrees in steps of 15, which is south, through east, to north: i = 0
    // is the south end, i = 6 the easternmost point and i = 12 the north end. To open the arc to
    // another side, shift the starting angle and keep the span of PI.
    const a = -Math.PI / 2 + (i / 12) * Math.PI;
    // Over this range the cosine doesn't drop below zero, apart from rounding, so no point lies
    // west of the given centre. For the Plaza de España the arc starts near [-5.9873, 37.3762],
    // reaches about [-5.9861, 37.3772] in the east and ends near [-5.9873, 37.3782]. The two ends
    // share a longitude, so a line joining the last point to the first is the straight west side,
    // 220 m long. The given position is thus the middle of that open side, not the middle of the
    // shape.
    return [lng + rx * Math.cos(a), lat + ry * Math.sin(a)];
  });
};

// [name, kind, ring, where the name stands, twin?]
export const AREAS = [
  [
    'Plaza Nueva',
    'square',
    [
      [-5.9966, 37.3881],
      [-5.9952, 37.3883],
      [-5.9953, 37.3893],
      [-5.9966, 37.3891],
    ],
  ],
  [
    'Plaza de San Francisco',
    'square',
    [
      [-5.995, 37.3889],
      [-5.9941, 37.389],
      [-5.9941, 37.3897],
      [-5.995, 37.3896],
    ],
  ],
  [
    'Plaza Virgen de los Reyes',
    'square',
    [
      [-5.9925, 37.3861],
      [-5.9916, 37.3861],
      [-5.9916, 37.3867],
      [-5.9925, 37.3867],
    ],
  ],
  [
    'Plaza del Triunfo',
    'square',
    [
      [-5.9932, 37.3843],
      [-5.992, 37.3843],
      [-5.992, 37.3851],
      [-5.9932, 37.3851],
    ],
  ],
  [
    'Plaza de Santa Cruz',
    'square',
    [
      [-5.989, 37.385],
      [-5.9883, 37.385],
      [-5.9883, 37.3855],
      [-5.989, 37.3855],
    ],
  ],
  [
    'Plaza de Doña Elvira',
    'square',
    [
      [-5.9906, 37.3855],
      [-5.99, 37.3855],
      [-5.99, 37.3859],
      [-5.9906, 37.3859],
    ],
  ],
  [
    'Plaza de la Alfalfa',
    'square',
    [
      [-5.9909, 37.389],
      [-5.99, 37.389],
      [-5.99, 37.3896],
      [-5.9909, 37.3896],
    ],
  ],
  [
    'Plaza de Pilatos',
    'square',
    [
      [-5.9872, 37.3891],
      [-5.9864, 37.3891],
      [-5.9864, 37.3896],
      [-5.9872, 37.3896],
    ],
  ],
  [
    'Plaza de la Encarnación',
    'square',
    [
      [-5.9928, 37.3927],
      [-5.9906, 37.3928],
      [-5.9906, 37.3939],
      [-5.9928, 37.3938],
    ],
  ],
  [
    'Plaza del Museo',
    'square',
    [
      [-5.9994, 37.392],
      [-5.9984, 37.392],
      [-5.9984, 37.3929],
      [-5.9994, 37.3929],
    ],
  ],
  [
    'Plaza del Altozano',
    'square',
    [
      [-6.0033, 37.3853],
      [-6.0024, 37.3853],
      [-6.0024, 37.386],
      [-6.0033, 37.386],
    ],
  ],
  ['Puerta de Jerez', 'square', circle(-5.9931, 37.3823, 0.0005, 0.0004)],
  // Where the old gate stood: the city's own point, where its home map opens.
  ['Puerta de Carmona', 'square', circle(-5.9845, 37.3889, 0.0003, 0.00024)],
  [
    'Plaza de San Lorenzo',
    'square',
    [
      [-5.9972, 37.3975],
      [-5.9962, 37.3975],
      [-5.9962, 37.3981],
      [-5.9972, 37.3981],
    ],
  ],
  [
    'Alameda de Hércules',
    'square',
    [
      [-5.9946, 37.3988],
      [-5.9937, 37.3988],
      [-5.9935, 37.4035],
      [-5.9944, 37.4035],
    ],
  ],
  // Monuments that fill the first view around them: their outline (their names are the points').
  [
    'Catedral de Sevilla',
    'building',
    [
      [-5.9943, 37.3852],
      [-5.9922, 37.3852],
      [-5.9922, 37.3864],
      [-5.9943, 37.3864],
    ],
    undefined,
    true,
  ],
  [
    'Real Alcázar de Sevilla',
    'building',
    [
      [-5.9912, 37.3827],
      [-5.9893, 37.3827],
      [-5.9893, 37.3838],
      [-5.9912, 37.3838],
    ],
    undefined,
    true,
  ],
  [
    'Casa de Pilatos',
    'building',
    [
      [-5.9868, 37.3897],
      [-5.9851, 37.3897],
      [-5.9851, 37.3909],
      [-5.9868, 37.3909],
    ],
    undefined,
    true,
  ],
  [
    'Museo de Bellas Artes de Sevilla',
    'building',
    [
      [-6.001, 37.3922],
      [-5.9996, 37.3922],
      [-5.9996, 37.3933],
      [-6.001, 37.3933],
    ],
    undefined,
    true,
  ],
  [
    'Plaza de Toros de la Real Maestranza',
    'building',
    circle(-5.9987, 37.3857, 0.0005, 0.0004),
    undefined,
    true,
  ],
  ['Plaza de España', 'square', halfRing(-5.9873, 37.3772, 110), undefined, true],
  [
    'Parque de María Luisa',
    'park',
    [
      [-5.9925, 37.3795],
      [-5.9885, 37.3792],
      [-5.9878, 37.3745],
      [-5.9885, 37.3712],
      [-5.9922, 37.371],
      [-5.9925, 37.375],
    ],
    undefined,
    true,
  ],
  [
    'Jardines del Real Alcázar',
    'park',
    [
      [-5.9905, 37.3826],
      [-5.9878, 37.3828],
      [-5.9872, 37.3812],
      [-5.9902, 37.381],
    ],
  ],
  [
    'Jardines de Murillo',
    'park',
    [
      [-5.9874, 37.3848],
      [-5.9861, 37.3847],
      [-5.9866, 37.3826],
      [-5.9877, 37.3828],
    ],
  ],
  [
    'Jardines del Palacio de las Dueñas',
    'park',
    [
      [-5.9886, 37.3964],
      [-5.9874, 37.3964],
      [-5.9874, 37.3972],
      [-5.9886, 37.3972],
    ],
  ],
];

// [name, kind, points, twin?]
export const LINES = [
  // Arenal, the cathedral, Santa Cruz
  [
    'Avenida de la Constitución',
    'avenue',
    [
      [-5.9958, 37.3884],
      [-5.9952, 37.3872],
      [-5.9946, 37.3857],
      [-5.9939, 37.3841],
      [-5.9932, 37.3827],
    ],
  ],
  [
    'Calle Alemanes',
    'street',
    [
      [-5.9946, 37.3867],
      [-5.9936, 37.38655],
      [-5.9926, 37.3865],
    ],
  ],
  [
    'Calle Mateos Gago',
    'street',
    [
      [-5.9917, 37.3864],
      [-5.9906, 37.3868],
      [-5.9893, 37.3873],
    ],
  ],
  [
    'Calle Rodrigo Caro',
    'street',
    [
      [-5.9912, 37.3866],
      [-5.991, 37.3861],
      [-5.9908, 37.3857],
    ],
  ],
  [
    'Calle Ximénez de Enciso',
    'street',
    [
      [-5.9906, 37.3861],
      [-5.9896, 37.3861],
      [-5.9885, 37.3862],
    ],
  ],
  [
    'Calle Santa Teresa',
    'street',
    [
      [-5.9886, 37.3856],
      [-5.9884, 37.3862],
      [-5.9882, 37.3868],
    ],
  ],
  [
    'Callejón del Agua',
    'street',
    [
      [-5.9902, 37.3847],
      [-5.989, 37.3846],
      [-5.9878, 37.3845],
    ],
  ],
  [
    'Calle Romero Murube',
    'street',
    [
      [-5.992, 37.3843],
      [-5.9913, 37.3843],
      [-5.9905, 37.3844],
    ],
  ],
  [
    'Calle Santo Tomás',
    'street',
    [
      [-5.9939, 37.3848],
      [-5.9933, 37.3838],
      [-5.9927, 37.383],
    ],
  ],
  [
    'Calle San Fernando',
    'avenue',
    [
      [-5.9928, 37.3818],
      [-5.9915, 37.3817],
      [-5.9898, 37.3813],
      [-5.988, 37.3808],
    ],
  ],
  [
    'Avenida de Roma',
    'avenue',
    [
      [-5.9936, 37.3819],
      [-5.9932, 37.3805],
      [-5.9928, 37.379],
    ],
  ],
  [
    'Calle Almirante Lobo',
    'street',
    [
      [-5.9936, 37.3824],
      [-5.9946, 37.3824],
      [-5.9957, 37.3823],
    ],
  ],
  [
    'Paseo de Cristóbal Colón',
    'avenue',
    [
      [-5.9952, 37.3806],
      [-5.9957, 37.3823],
      [-5.9971, 37.3836],
      [-5.9987, 37.3848],
      [-5.9998, 37.3858],
      [-6.0002, 37.3868],
    ],
  ],
  [
    'Calle Adriano',
    'street',
    [
      [-5.9973, 37.385],
      [-5.9978, 37.3859],
      [-5.9982, 37.3868],
    ],
  ],
  [
    'Calle Antonia Díaz',
    'street',
    [
      [-5.9965, 37.3846],
      [-5.997, 37.3855],
      [-5.9975, 37.3865],
    ],
  ],
  [
    'Calle García de Vinuesa',
    'street',
    [
      [-5.9951, 37.3866],
      [-5.996, 37.3859],
      [-5.9968, 37.3851],
    ],
  ],
  [
    'Calle Reyes Católicos',
    'street',
    [
      [-6.0002, 37.3868],
      [-5.9984, 37.3873],
      [-5.9966, 37.3881],
    ],
  ],
  [
    'Calle Zaragoza',
    'street',
    [
      [-5.9966, 37.3876],
      [-5.9973, 37.3888],
      [-5.9978, 37.3898],
    ],
  ],
  // The centre: Sierpes, the Salvador, the Alfalfa, Pilatos
  [
    'Calle Sierpes',
    'street',
    [
      [-5.9947, 37.3897],
      [-5.9952, 37.3915],
      [-5.9957, 37.3934],
    ],
  ],
  [
    'Calle Tetuán',
    'street',
    [
      [-5.9958, 37.3893],
      [-5.9962, 37.3912],
      [-5.9965, 37.3932],
    ],
  ],
  [
    'Calle Cuna',
    'street',
    [
      [-5.9938, 37.3902],
      [-5.9941, 37.3918],
      [-5.9945, 37.3934],
    ],
  ],
  [
    'Calle Laraña',
    'street',
    [
      [-5.9957, 37.3936],
      [-5.994, 37.3935],
      [-5.9928, 37.3933],
    ],
  ],
  [
    'Calle Imagen',
    'street',
    [
      [-5.9906, 37.3934],
      [-5.9895, 37.3936],
      [-5.9882, 37.3938],
    ],
  ],
  [
    'Calle Regina',
    'street',
    [
      [-5.9914, 37.3939],
      [-5.9911, 37.395],
      [-5.9907, 37.3962],
    ],
  ],
  [
    'Calle Feria',
    'street',
    [
      [-5.9902, 37.3946],
      [-5.9905, 37.3975],
      [-5.9909, 37.4005],
      [-5.9912, 37.4025],
    ],
  ],
  [
    'Calle Francos',
    'street',
    [
      [-5.9938, 37.3883],
      [-5.9927, 37.3887],
      [-5.9917, 37.389],
    ],
  ],
  [
    'Calle Fray Ceferino González',
    'street',
    [
      [-5.9944, 37.385],
      [-5.9934, 37.385],
      [-5.9924, 37.385],
    ],
  ],
  [
    'Calle Imperial',
    'street',
    [
      [-5.9872, 37.391],
      [-5.9858, 37.391],
      [-5.9843, 37.3909],
    ],
  ],
  [
    'Calle Argote de Molina',
    'street',
    [
      [-5.9931, 37.3871],
      [-5.993, 37.3878],
      [-5.9929, 37.3885],
    ],
  ],
  [
    'Calle Manuel Rojas Marcos',
    'street',
    [
      [-5.9928, 37.3873],
      [-5.9934, 37.3881],
      [-5.9938, 37.3887],
    ],
  ],
  [
    'Calle Placentines',
    'street',
    [
      [-5.9941, 37.387],
      [-5.9946, 37.3878],
      [-5.9948, 37.3886],
    ],
  ],
  [
    'Calle Águilas',
    'street',
    [
      [-5.99, 37.3893],
      [-5.9886, 37.3893],
      [-5.9872, 37.3893],
    ],
  ],
  [
    'Calle San Esteban',
    'street',
    [
      [-5.9864, 37.3893],
      [-5.9856, 37.3892],
      [-5.9848, 37.3891],
    ],
  ],
  [
    'Calle Recaredo',
    'avenue',
    [
      [-5.9844, 37.3892],
      [-5.9843, 37.3905],
      [-5.9846, 37.3925],
      [-5.9852, 37.396],
    ],
  ],
  [
    'Calle Menéndez Pelayo',
    'avenue',
    [
      [-5.9843, 37.3886],
      [-5.9846, 37.387],
      [-5.985, 37.3852],
      [-5.9858, 37.3828],
      [-5.9868, 37.3805],
    ],
  ],
  [
    'Avenida de Luis Montoto',
    'avenue',
    [
      [-5.9842, 37.3889],
      [-5.9815, 37.3889],
      [-5.978, 37.3887],
    ],
  ],
  [
    'Calle Santa María la Blanca',
    'street',
    [
      [-5.9847, 37.3887],
      [-5.9858, 37.3879],
      [-5.987, 37.3871],
    ],
  ],
  [
    'Calle Vidrio',
    'street',
    [
      [-5.9857, 37.3892],
      [-5.9862, 37.3879],
    ],
  ],
  [
    'Calle Caballerizas',
    'street',
    [
      [-5.9872, 37.3896],
      [-5.9875, 37.3906],
      [-5.9879, 37.3917],
    ],
  ],
  [
    'Calle Alhóndiga',
    'street',
    [
      [-5.9893, 37.3912],
      [-5.9891, 37.3928],
      [-5.9889, 37.3944],
    ],
  ],
  [
    'Calle Gerona',
    'street',
    [
      [-5.9905, 37.3945],
      [-5.9891, 37.3947],
      [-5.9876, 37.3949],
    ],
  ],
  [
    'Calle Dueñas',
    'street',
    [
      [-5.989, 37.3951],
      [-5.9886, 37.3958],
      [-5.9882, 37.3962],
    ],
  ],
  [
    'Calle Doña María Coronel',
    'street',
    [
      [-5.9882, 37.3932],
      [-5.9879, 37.3946],
      [-5.9876, 37.396],
    ],
  ],
  // San Lorenzo, the museum, the Alameda
  [
    'Calle Alfonso XII',
    'street',
    [
      [-5.9965, 37.3934],
      [-5.9978, 37.3932],
      [-5.9993, 37.3934],
      [-6.0008, 37.3936],
    ],
  ],
  [
    'Calle San Vicente',
    'street',
    [
      [-5.9984, 37.3933],
      [-5.998, 37.395],
      [-5.9975, 37.397],
    ],
  ],
  [
    'Calle Santa Clara',
    'street',
    [
      [-5.9975, 37.3972],
      [-5.9982, 37.3995],
      [-5.9988, 37.4015],
    ],
  ],
  [
    'Calle Jesús del Gran Poder',
    'street',
    [
      [-5.9958, 37.3936],
      [-5.9962, 37.3958],
      [-5.9963, 37.3974],
    ],
  ],
  [
    'Calle Trajano',
    'street',
    [
      [-5.9947, 37.3937],
      [-5.9944, 37.396],
      [-5.9941, 37.3986],
    ],
  ],
  [
    'Calle Conde de Barajas',
    'street',
    [
      [-5.9962, 37.3983],
      [-5.9955, 37.3993],
      [-5.9946, 37.3998],
    ],
  ],
  [
    'Calle Calatrava',
    'street',
    [
      [-5.9958, 37.4005],
      [-5.9952, 37.4003],
      [-5.9945, 37.4002],
    ],
  ],
  [
    'Calle Torneo',
    'avenue',
    [
      [-6.0004, 37.3905],
      [-6.0016, 37.3935],
      [-6.0022, 37.397],
      [-6.0014, 37.4005],
      [-6.0003, 37.404],
    ],
  ],
  // Triana and Los Remedios
  [
    'Puente de Isabel II',
    'bridge',
    [
      [-6.0002, 37.3868],
      [-6.0012, 37.3864],
      [-6.0025, 37.3858],
    ],
  ],
  [
    'Puente de San Telmo',
    'bridge',
    [
      [-5.9952, 37.3806],
      [-5.997, 37.3802],
      [-5.9988, 37.3798],
    ],
  ],
  [
    'Calle Betis',
    'street',
    [
      [-6.0018, 37.385],
      [-6.0006, 37.3838],
      [-5.9996, 37.3825],
      [-5.999, 37.3808],
    ],
  ],
  [
    'Calle Pureza',
    'street',
    [
      [-6.0026, 37.3852],
      [-6.0014, 37.3838],
      [-6.0004, 37.3823],
      [-5.9998, 37.3806],
    ],
  ],
  [
    'Calle San Jacinto',
    'street',
    [
      [-6.0032, 37.3856],
      [-6.0046, 37.385],
      [-6.0062, 37.3844],
    ],
  ],
  [
    'Calle Castilla',
    'street',
    [
      [-6.0033, 37.386],
      [-6.0044, 37.3876],
      [-6.0053, 37.3895],
    ],
  ],
  [
    'Calle Pagés del Corro',
    'street',
    [
      [-6.0066, 37.3855],
      [-6.0058, 37.384],
      [-6.0048, 37.3825],
      [-6.0035, 37.3808],
    ],
  ],
  [
    'Calle Rodrigo de Triana',
    'street',
    [
      [-6.0046, 37.385],
      [-6.004, 37.3838],
      [-6.0031, 37.3826],
    ],
  ],
  [
    'Calle Pelay Correa',
    'street',
    [
      [-6.0056, 37.3841],
      [-6.0044, 37.3836],
      [-6.003, 37.3832],
    ],
  ],
  [
    'Calle Asunción',
    'street',
    [
      [-6.0002, 37.379],
      [-6.0018, 37.3775],
      [-6.0034, 37.3758],
    ],
  ],
  [
    'Avenida de la República Argentina',
    'avenue',
    [
      [-5.9995, 37.3798],
      [-6.0012, 37.3778],
      [-6.0032, 37.3745],
    ],
  ],
  [
    'Calle Virgen de Luján',
    'street',
    [
      [-5.9968, 37.3755],
      [-6.0, 37.3762],
      [-6.0035, 37.3768],
    ],
  ],
  // The park and the Plaza de España
  [
    'Paseo de las Delicias',
    'avenue',
    [
      [-5.9945, 37.3805],
      [-5.994, 37.378],
      [-5.9928, 37.375],
      [-5.9918, 37.372],
    ],
  ],
  [
    'Avenida de Isabel la Católica',
    'avenue',
    [
      [-5.9884, 37.3795],
      [-5.9878, 37.3772],
      [-5.9876, 37.3748],
    ],
  ],
  [
    'Avenida de María Luisa',
    'street',
    [
      [-5.9928, 37.3766],
      [-5.9905, 37.3765],
      [-5.988, 37.3763],
    ],
  ],
  [
    'Avenida de Portugal',
    'avenue',
    [
      [-5.9876, 37.3793],
      [-5.9852, 37.3786],
      [-5.983, 37.3778],
    ],
  ],
  [
    'Avenida de El Cid',
    'avenue',
    [
      [-5.9896, 37.3808],
      [-5.9878, 37.3798],
      [-5.9862, 37.3788],
    ],
  ],
];

// The Guadalquivir's old course between the centre and Triana, drawn as water: the river survey
// puts it up to 300 m off.
export const WATER = [
  [
    'Río Guadalquivir',
    [
      [-5.9915, 37.368],
      [-5.994, 37.3735],
      [-5.9952, 37.378],
      [-5.9959, 37.3805],
      [-5.9965, 37.3824],
      [-5.9978, 37.3838],
      [-6.0004, 37.3856],
      [-6.0008, 37.3872],
      [-6.0019, 37.39],
      [-6.003, 37.393],
      [-6.0033, 37.396],
      [-6.0027, 37.4],
      [-6.0013, 37.404],
      [-6.0002, 37.408],
      [-6.0024, 37.408],
      [-6.0033, 37.404],
      [-6.0047, 37.4],
      [-6.0054, 37.396],
      [-6.0052, 37.393],
      [-6.0043, 37.39],
      [-6.0031, 37.3872],
      [-6.0021, 37.3855],
      [-6.0002, 37.384],
      [-5.9984, 37.3824],
      [-5.9978, 37.3805],
      [-5.997, 37.378],
      [-5.9962, 37.3735],
      [-5.9938, 37.368],
    ],
  ],
];

/*
 * Supplies the Spanish counterpart of the English reviews: texts by group of place and a pool of
 * authors to go with them. Groups may be absent, so a reader has to test the lookup for undefined
 * before it turns to the English set. Only types are imported, so loading this module does not
 * load the English texts, and the fallback has to be made by the code that uses both. Nine groups
 * are left out, among them 'tour', 'boat' and 'zoo'. To leave a group out, omit its key: an empty
 * list is still a value, and a fallback written with ?? would keep it and show no reviews.
 */
import type { ReviewLine } from './reviewsEn';
import type { ReviewGroup } from './types';

/** Demo reviews in Spanish, written for this project; groups missing here fall back to English. */
export const reviewsEs: Partial<Record<ReviewGroup, ReviewLine[]>> = {
  sight: [
    [
      5,
      'Impresionante',
      'Fuimos a primera hora y pudimos disfrutar de {name} casi sin gente. Los detalles son increíbles.',
    ],
    [
      4,
      'Precioso pero lleno',
      'Merece mucho la pena, aunque a media mañana las colas son largas. Comprad la entrada por internet.',
    ],
    [
      5,
      'Imprescindible',
      'No os vayáis de Sevilla sin ver {name}. Id con calma y mirad hacia arriba.',
    ],
    [3, 'Bonito, algo caro', 'Está bien, pero esperamos más de lo que disfrutamos.'],
    [
      5,
      'Mágico al atardecer',
      'Con la luz de la tarde todo se vuelve dorado. Nos quedamos mucho más de lo previsto.',
    ],
  ],
  viewpoint: [
    [5, 'Vistas espectaculares', 'Desde arriba se ve toda la ciudad. Id al atardecer.'],
    [4, 'Original', 'Una estructura muy curiosa y un paseo agradable por la pasarela.'],
    [3, 'Mucho calor', 'En verano, a mediodía, no hay quien esté arriba. Mejor por la noche.'],
  ],
  park: [
    [5, 'Un oasis', 'Sombra, fuentes y tranquilidad en pleno verano sevillano.'],
    [4, 'Para pasear', 'Muy agradable para una tarde en familia; se puede alquilar una bici.'],
    [4, 'Precioso', 'Las glorietas y los estanques son una maravilla.'],
  ],
  museum: [
    [
      5,
      'Gran colección',
      'Murillo y Zurbarán en un edificio precioso. Dedicadle al menos dos horas.',
    ],
    [4, 'Tranquilo', 'Mucha menos gente que en los monumentos y salas bien iluminadas.'],
    [5, 'Joya escondida', '{name} fue lo mejor del viaje. Los patios son preciosos.'],
    [3, 'Algunas salas cerradas', 'Había obras y vimos solo una parte.'],
  ],
  church: [
    [5, 'Sobrecogedora', 'Enorme y bellísima por dentro. Subir a la Giralda es obligatorio.'],
    [4, 'Merece la pena', 'La audioguía ayuda mucho a entender lo que se ve.'],
    [4, 'Id temprano', 'A primera hora se visita con mucha más calma.'],
  ],
  show: [
    [
      5,
      'Emocionante',
      'El espectáculo de flamenco nos puso la piel de gallina. Muy cerca de los artistas.',
    ],
    [4, 'Muy recomendable', 'Corto pero intenso. Reservad con antelación.'],
    [4, 'Buena experiencia', 'El museo es interactivo y el espectáculo, de calidad.'],
  ],
  food: [
    [5, 'Ambiente auténtico', 'Tapas buenísimas y el bullicio del mercado por la mañana.'],
    [4, 'Muy variado', 'Puestos de todo tipo; comimos de pie y muy bien.'],
    [3, 'Lleno a mediodía', 'Rico, pero cuesta encontrar sitio a la hora de comer.'],
  ],
  hotel: [
    [5, 'Estancia perfecta', 'Habitación impecable, desayuno excelente y un personal encantador.'],
    [
      4,
      'Muy bien situado',
      'Todo a un paseo. Las habitaciones que dan a la calle son algo ruidosas.',
    ],
    [5, 'Volveremos', 'Un edificio precioso y una azotea ideal para tomar algo por la noche.'],
  ],
  restaurant: [
    [5, 'Las mejores tapas', 'Todo riquísimo y a buen precio. Hay que llegar pronto.'],
    [4, 'Muy buena comida', 'Raciones generosas y servicio rápido.'],
    [5, 'Auténtico', 'Cocina sevillana de verdad. Preguntad por las tapas del día.'],
    [3, 'Servicio lento', 'La comida bien, pero tardaron mucho en atendernos.'],
  ],
  cafe: [
    [5, 'Buen café', 'Un café excelente y tostadas con tomate para desayunar.'],
    [4, 'Agradable', 'Un buen sitio para hacer una pausa.'],
  ],
  bar: [
    [5, 'Gran ambiente', 'Buenas copas y mejor ambiente junto al río.'],
    [4, 'Para empezar la noche', 'Cerveza fría y tapas ricas.'],
  ],
  club: [
    [4, 'Buena música', 'Ambiente divertido y buena música hasta tarde.'],
    [3, 'Muy lleno', 'El sábado no se cabía.'],
  ],
  bakery: [
    [5, 'Dulces buenísimos', 'Pan recién hecho y dulces de convento riquísimos.'],
    [4, 'De barrio', 'Una panadería de toda la vida.'],
  ],
  store: [
    [4, 'Práctica', 'Tienen de todo y el dueño es muy amable.'],
    [3, 'Algo cara', 'Cómoda, pero más cara que el supermercado.'],
  ],
  hospital: [
    [4, 'Buena atención', 'Personal muy profesional, aunque la espera fue larga.'],
    [3, 'Mucha espera', 'Horas en urgencias, pero nos atendieron bien.'],
  ],
  atm: [
    [4, 'Funciona', 'Sin problemas y en una zona bien iluminada.'],
    [3, 'A veces vacío', 'El sábado por la noche no tenía billetes.'],
  ],
  lodging: [
    [5, 'Muy acogedor', 'Limpio, céntrico y con dueños encantadores.'],
    [4, 'Buena relación calidad-precio', 'Sencillo pero cómodo.'],
  ],
};

/**
 * Half the length of the English pool, 15 names against 30, so an index must be bounded by this
 * list's own length: 20 is valid there and undefined here. That is still enough for different
 * authors on each review of a place, since the largest Spanish group has five lines and the
 * largest group taken from English, 'tour', has six. No entry also appears in the English pool, so
 * the two could be joined without creating duplicates. As in that pool, one entry is a handle
 * without a space or an initial.
 */
export const authorsEs = [
  'María G.',
  'Javier R.',
  'Lucía M.',
  'Antonio P.',
  'Carmen L.',
  'Pablo S.',
  'Elena V.',
  'Manuel D.',
  'Rocío F.',
  'Alejandro T.',
  'Isabel C.',
  'ViajeraSevillana',
  'Diego H.',
  'Marta B.',
  'Andrés N.',
];

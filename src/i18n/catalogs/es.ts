import type { Catalog } from '../keys';

/** Las palabras de la aplicación en español. */
const es: Catalog = {
  app: {
    name: 'Guía de viaje de la ciudad',
  },
  screens: {
    reviews: 'Opiniones',
    photos: 'Fotos',
    map: 'Mapa',
    web: 'Página web',
  },
  place: {
    share: 'Compartir este lugar',
    directions: 'Cómo llegar',
    directionsTo: 'Cómo llegar a {{name}}',
    linkCopied: 'Enlace copiado',
    shareFailed: 'No se ha podido compartir. La dirección del lugar: {{url}}',
    notFound: 'No se ha encontrado este lugar',
    back: 'Volver',
    notLoaded: 'No se han podido cargar los datos de este lugar.',
  },
  web: {
    refused: 'Esta dirección no se puede abrir.',
    outside: 'Esta página se abre en el navegador.',
    openInBrowser: 'Abrir en el navegador',
    loading: 'Cargando',
    failed: 'No se ha podido cargar esta página.',
    checkConnection: 'Comprueba la conexión y vuelve a intentarlo.',
    retry: 'Reintentar',
    blank: '¿Página en blanco?',
  },
  offline: {
    theCity: 'La ciudad',
    downloading: 'Descargando {{city}}: {{kept, number}} de {{total, number}} lugares',
    waiting: '{{city}} sin conexión: {{kept, number}} de {{total, number}} lugares',
    done_one: '{{city}} sin conexión: {{count, number}} lugar, {{size}} MB ocupados',
    done_other: '{{city}} sin conexión: {{count, number}} lugares, {{size}} MB ocupados',
    partly:
      '{{city}} sin conexión: {{kept, number}} de {{total, number}} lugares, {{size}} MB ocupados',
    offer_one: '{{city}} sin conexión: {{count, number}} lugar, unos {{size}} MB',
    offer_other: '{{city}} sin conexión: {{count, number}} lugares, unos {{size}} MB',
    remove: 'Eliminar',
    removeLabel: 'Eliminar {{city}} de este dispositivo',
    notNow: 'Ahora no',
    download: 'Descargar',
    downloadAnyway: 'Descargar {{city}} de todos modos',
    cancel: 'Cancelar',
    cancelLabel: 'Cancelar la descarga de {{city}}',
    update: 'Actualizar',
    resume: 'Reanudar',
    downloadLabel: 'Descargar {{city}} para usarla sin conexión',
    updateLabel: 'Actualizar {{city}} para usarla sin conexión',
    resumeLabel: 'Reanudar la descarga de {{city}} para usarla sin conexión',
    progress: 'Descarga de {{city}}',
    saverOn: 'El ahorro de datos está activado. ¿Descargar unos {{size}} MB de todos modos?',
    metered: 'Esta conexión puede costarle dinero. ¿Descargar unos {{size}} MB de todos modos?',
    noSpace:
      'No hay espacio suficiente en este dispositivo: se necesitan unos {{need}} MB y hay {{free}} MB libres.',
    connectionLost: 'Se ha perdido la conexión: la descarga seguirá cuando vuelva.',
    storageFull:
      'Este dispositivo no admite guardar más: su almacenamiento está lleno. Se han guardado {{kept, number}} de {{total, number}} lugares.',
    bound:
      'La ciudad puede ocupar como máximo {{size}} MB: se han guardado {{kept, number}} de {{total, number}} lugares.',
    failed_one: 'No se ha podido descargar {{count, number}} lugar.',
    failed_other: 'No se han podido descargar {{count, number}} lugares.',
  },
};

export default es;

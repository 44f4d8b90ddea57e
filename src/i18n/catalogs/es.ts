/*
 * Gives the Spanish text for each key of the English catalog, as one typed object without logic.
 * The Catalog type makes a forgotten key a compile error, but it accepts any string, so
 * placeholder names are not compared with the English ones. They are filled by name, not by
 * position: nav.backTo can put {{title}} last where English has it first. The names inside the
 * braces must stay untranslated, because plainText leaves a placeholder it has no value for on the
 * screen as written. The loader in languages.ts imports this module on demand, and putCatalog then
 * makes it the current language.
 */
import type { Catalog } from '../keys';

/** Las palabras de la aplicación en español. */
const es: Catalog = {
  app: {
    name: 'Guía de viaje de la ciudad',
    loading: 'Cargando',
  },
  screens: {
    reviews: 'Opiniones',
    photos: 'Fotos',
    map: 'Mapa',
    web: 'Página web',
  },
  nav: {
    back: 'Volver',
    backTo: 'Volver a {{title}}',
  },
  failure: {
    title: 'No se ha podido mostrar esta pantalla.',
    text: 'Algo ha fallado al dibujarla.',
    back: 'Volver',
    retry: 'Reintentar',
  },
  weather: {
    clear: 'Despejado',
    fewClouds: 'Algunas nubes',
    scatteredClouds: 'Nubes dispersas',
    cloudy: 'Nublado',
    showers: 'Chubascos',
    rain: 'Lluvia',
    thunderstorm: 'Tormenta',
    snow: 'Nieve',
    mist: 'Niebla',
  },
  rating: {
    stars_one: '{{rating}} estrella',
    stars_other: '{{rating}} estrellas',
    none: 'Sin valoración',
    row_one: '{{count, number}} estrella: {{value}}',
    row_other: '{{count, number}} estrellas: {{value}}',
  },
  list: {
    myPlacesEmpty:
      'Aún no ha guardado ningún lugar. Toque la estrella de un lugar para añadirlo a My Places.',
  },
  near: {
    heading: 'Cerca: {{kinds}}',
    none: 'No se han encontrado {{kinds}} cerca de {{place}}.',
    noneHere: 'No se han encontrado {{kinds}} cerca de este lugar.',
    kinds: {
      restaurant: 'restaurantes',
      lodging: 'alojamientos',
      store: 'tiendas',
      cafe: 'cafeterías',
      night_club: 'discotecas',
      bar: 'bares',
      bakery: 'panaderías',
      hospital: 'hospitales',
      atm: 'cajeros automáticos',
      other: 'lugares',
    },
  },
  place: {
    share: 'Compartir este lugar',
    directions: 'Cómo llegar',
    directionsTo: 'Cómo llegar a {{name}}',
    linkCopied: 'Enlace copiado',
    shareFailed: 'No se ha podido compartir. La dirección del lugar: {{url}}',
    save: 'Guardar {{name}} en My Places',
    remove: 'Quitar {{name}} de My Places',
    saveThis: 'Guardar este lugar en My Places',
    removeThis: 'Quitar este lugar de My Places',
    map: 'Mapa',
    mapOf: 'Mapa: {{address}}',
    allHours: 'Todos los horarios',
    notFound: 'No se ha encontrado este lugar',
    back: 'Volver',
    notLoaded: 'No se han podido cargar los datos de este lugar.',
  },
  review: {
    by: 'Opinión de',
  },
  photos: {
    photoOf: 'Foto {{index, number}} de {{count, number}}',
  },
  search: {
    label: 'Buscar',
    visited: 'Visitado hace poco: {{name}}',
  },
  map: {
    back: 'Volver',
    hideList: 'Ocultar la lista',
    showList: 'Mostrar la lista',
    marker: 'Marcador del mapa',
    attribution: 'Mostrar u ocultar la atribución',
    feedback: 'Comentarios sobre el mapa',
  },
  lightbox: {
    close: 'Cerrar',
  },
  link: {
    title: 'Enlace demasiado largo',
    tooLong: 'Este enlace es demasiado largo para abrirlo.',
    openGuide: 'Abrir la guía',
  },
  web: {
    refused: 'Esta dirección no se puede abrir.',
    outside: 'Esta página se abre en el navegador.',
    failed: 'No se ha podido cargar esta página.',
    checkConnection: 'Compruebe la conexión y vuelva a intentarlo.',
    retry: 'Reintentar',
    blank: '¿Página en blanco?',
    openInBrowser: 'Abrir en el navegador',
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

/**
 * The loader's callers read the catalog from "default", so it has to stay the default export.
 * Plural forms are picked by count: for offline.done, 1 takes done_one and gives "1 lugar", while
 * 0 first looks for done_zero, finds none here and ends at done_other with "0 lugares". Any plural
 * category without a text of its own ends at "_other" in the same way, so that form must be
 * present for each plural. Placeholders marked "number" are formatted for Spanish, but {{size}},
 * {{need}} and {{free}} are not marked: their values are inserted as given, so the caller has to
 * format them.
 */
export default es;

/**
 * The categories of the demo's attractions: TripAdvisor-style subcategory entries carry a key that
 * is the same in every language beside the name in the profile's language.
 */
export const CATEGORIES: Record<string, { key: string; es: string }> = {
  'Boat Tours & Water Sports': { key: 'boat_tours', es: 'Paseos en barco y deportes acuáticos' },
  'Classes & Workshops': { key: 'classes', es: 'Clases y talleres' },
  'Concerts & Shows': { key: 'shows', es: 'Conciertos y espectáculos' },
  'Food & Drink': { key: 'food_drink', es: 'Comida y bebida' },
  Museums: { key: 'museums', es: 'Museos' },
  'Nature & Parks': { key: 'nature', es: 'Naturaleza y parques' },
  Nightlife: { key: 'nightlife', es: 'Vida nocturna' },
  'Outdoor Activities': { key: 'outdoors', es: 'Actividades al aire libre' },
  'Religious Sites': { key: 'religious_sites', es: 'Lugares religiosos' },
  Shopping: { key: 'shopping', es: 'Compras' },
  'Sights & Landmarks': { key: 'landmarks', es: 'Lugares de interés' },
  'Spas & Wellness': { key: 'spas', es: 'Spas y bienestar' },
  Tours: { key: 'tours', es: 'Visitas guiadas' },
  Transportation: { key: 'transportation', es: 'Transporte' },
  'Zoos & Aquariums': { key: 'zoos', es: 'Zoos y acuarios' },
};

/** A place's subcategory entry in the city's language; an unknown category keeps its name alone. */
export function subcategoryEntry(category: string, lang: string): { key?: string; name: string } {
  const known = CATEGORIES[category];
  if (!known) return { name: category };
  return { key: known.key, name: lang === 'es' ? known.es : category };
}

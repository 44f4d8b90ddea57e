/** Name parts for the demo's invented businesses on the Google side (marked as demo in the README). */

export type BusinessType =
  | 'restaurant'
  | 'cafe'
  | 'bar'
  | 'night_club'
  | 'lodging'
  | 'store'
  | 'bakery'
  | 'hospital'
  | 'atm';

/**
 * Each list begins with the business's own key and ends with 'point_of_interest' and
 * 'establishment', with broader types between. Keep that order: poiCollection reads only types[0]
 * of a place as its kind, so a list that began with 'food' would turn a bakery into a generic food
 * point there. Some types overlap on purpose of the data: night_club also carries 'bar' and bakery
 * also carries 'store', so a search by membership finds them under both. The Record type makes a
 * BusinessType without a list a compile error. The arrays are shared, so copy one before changing
 * it for a single place.
 */
export const BUSINESS_TYPES: Record<BusinessType, string[]> = {
  restaurant: ['restaurant', 'food', 'point_of_interest', 'establishment'],
  cafe: ['cafe', 'food', 'point_of_interest', 'establishment'],
  bar: ['bar', 'point_of_interest', 'establishment'],
  night_club: ['night_club', 'bar', 'point_of_interest', 'establishment'],
  lodging: ['lodging', 'point_of_interest', 'establishment'],
  store: ['store', 'point_of_interest', 'establishment'],
  bakery: ['bakery', 'food', 'store', 'point_of_interest', 'establishment'],
  hospital: ['hospital', 'health', 'point_of_interest', 'establishment'],
  atm: ['atm', 'finance', 'point_of_interest', 'establishment'],
};

/**
 * The two halves of a business name, kept apart so that short lists give many names: the
 * Portuguese restaurants have 6 heads and 20 tails, which allows 120 pairs. The type does not
 * demand a filled list, so a new entry needs at least one head and one tail before anything can be
 * picked from it.
 */
interface NameParts {
  /**
   * The word for the sort of business, such as 'Tasca' or 'Padaria'. It stands first because
   * Portuguese and Spanish put it before the proper name.
   */
  heads: string[];
  /**
   * The proper name, with any article or preposition it needs already in it ('do Largo', 'El
   * Patio'), so a head, a space and a tail read correctly without grammar rules. Tails are not
   * unique: 'Sete Colinas' is listed for both bars and lodgings, and 'Central' for the cafés of
   * both languages, so 'Café Central' is possible in each. Do not use a name as a key.
   */
  tails: string[];
}

/**
 * Keyed by language code, then by business type. The inner record is partial: neither language has
 * parts for 'hospital' or 'atm', so a lookup must cope with undefined there. The outer key is a
 * plain string, so the compiler does not catch an unknown language either. The lists limit how
 * many different names exist: Spanish night clubs have 2 heads and 5 tails, so an eleventh club
 * must repeat a name. Lengthen the lists before asking for more.
 */
export const NAMES: Record<string, Partial<Record<BusinessType, NameParts>>> = {
  pt: {
    restaurant: {
      heads: ['Tasca', 'Restaurante', 'Taberna', 'Churrasqueira', 'Marisqueira', 'Adega'],
      tails: [
        'do Zé',
        'da Dona Rosa',
        'O Farol',
        'do Bairro',
        'A Lanterna',
        'do Pátio',
        'Sete Mares',
        'O Marujo',
        'da Avó Lurdes',
        'Bom Garfo',
        'do Largo',
        'O Galo de Ouro',
        'Flor de Sal',
        'O Pescador',
        'Três Irmãos',
        'Boa Mesa',
        'O Cantinho',
        'da Ti Ana',
        'O Lagar',
        'Mar e Brasa',
      ],
    },
    cafe: {
      heads: ['Café', 'Snack-Bar', 'Cafetaria', 'Leitaria'],
      tails: [
        'Aurora',
        'Central',
        'Colibri',
        'Lisboeta',
        'Jardim',
        'Estrela do Mar',
        'Bica Doce',
        'Avenida',
        'Girassol',
        'Primavera',
        'Ribeirinho',
        'Andorinha',
        'Cais',
        'Miradouro Azul',
        'Fonte Nova',
        'Bom Dia',
        'Tertúlia',
        'Chave d’Ouro',
        'Luar',
        'Pérola',
      ],
    },
    bar: {
      heads: ['Bar', 'Tasquinha', 'Botequim'],
      tails: [
        'Alfacinha',
        'Sete Colinas',
        'Maré Alta',
        'Lua Cheia',
        'Gaivota',
        'Saudade',
        'Os Amigos',
        'Esquina Azul',
        'Varanda',
        'Marinheiro',
        'Copo Meio Cheio',
        'Fado Menor',
        'Gato Preto',
        'Bairro Novo',
        'Postigo',
        'Travessa',
      ],
    },
    night_club: {
      heads: ['Clube', 'Discoteca'],
      tails: [
        'Noite Longa',
        'Meia-Noite',
        'Estrela Cadente',
        'Madrugada',
        'Neon',
        'Farol Negro',
        'Vinil',
      ],
    },
    lodging: {
      heads: ['Hostel', 'Casa de Hóspedes', 'Residencial', 'Guest House'],
      tails: [
        'Sete Colinas',
        'Alegria',
        'Tejo Azul',
        'Bons Sonhos',
        'Janela Verde',
        'Calçada',
        'Azulejo',
        'Amendoeira',
        'Viajante',
      ],
    },
    store: {
      heads: ['Mercearia', 'Minimercado', 'Loja', 'Frutaria'],
      tails: [
        'Popular',
        'do Bairro',
        'Bom Preço',
        'Sol Nascente',
        'da Praça',
        'Lusitana',
        'Avenida',
        'Fresca',
      ],
    },
    bakery: {
      heads: ['Padaria', 'Pastelaria', 'Confeitaria'],
      tails: [
        'Flor do Trigo',
        'Pão Quente',
        'Doce Lar',
        'Tradição',
        'Forno Velho',
        'Espiga',
        'Canela',
        'Massa Mãe',
        'Fornalha',
        'Moinho',
        'Broa',
      ],
    },
  },
  es: {
    restaurant: {
      heads: ['Restaurante', 'Taberna', 'Bar de tapas', 'Casa'],
      tails: [
        'El Patio',
        'La Giraldilla',
        'Los Naranjos',
        'El Azahar',
        'La Alacena',
        'El Cordobés',
        'Paco',
        'La Azotea Chica',
        'El Rincón de Triana',
        'La Sacristía',
      ],
    },
    cafe: {
      heads: ['Café', 'Cafetería'],
      tails: [
        'Central',
        'El Reloj',
        'Sol',
        'Azahar',
        'La Plazuela',
        'Alameda',
        'El Postigo',
        'La Veleta',
        'Triana',
      ],
    },
    bar: {
      heads: ['Bar', 'Cervecería'],
      tails: [
        'El Puerto',
        'La Ribera',
        'Los Amigos',
        'El Faro',
        'La Parra',
        'El Guadalquivir',
        'La Bodeguita',
        'El Arenal',
      ],
    },
    night_club: {
      heads: ['Sala', 'Discoteca'],
      tails: ['Noche Blanca', 'Luna', 'Compás', 'Madrugá', 'Albero'],
    },
    lodging: {
      heads: ['Hostal', 'Pensión'],
      tails: ['Giralda Chica', 'La Azucena', 'Los Patios', 'El Limonero', 'San Bartolomé'],
    },
    store: {
      heads: ['Ultramarinos', 'Tienda'],
      tails: [
        'La Económica',
        'Del Barrio',
        'San Pedro',
        'El Colmado',
        'La Esperanza',
        'Los Remedios',
      ],
    },
    bakery: {
      heads: ['Panadería', 'Confitería'],
      tails: ['El Horno', 'La Espiga', 'San Lorenzo', 'Dulce Hogar', 'La Tahona', 'El Obrador'],
    },
  },
};

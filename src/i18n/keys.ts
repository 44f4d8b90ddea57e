import type en from './catalogs/en';

/**
 * A catalog has English's shape, with any text in place of each English one; a language with
 * more plural forms than English ("_few", "_many") adds them beside "_one" and "_other".
 */
export type Catalog = Texts<typeof en>;
type Texts<T> = { readonly [K in keyof T]: T[K] extends string ? string : Texts<T[K]> } & {
  readonly [plural: `${string}_${ExtraPlural}`]: string;
};
type ExtraPlural = 'zero' | 'two' | 'few' | 'many';

type Leaves<T, P extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? `${P}${K}` : Leaves<T[K], `${P}${K}.`>;
}[keyof T & string];

type PluralSuffix = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';
/** A plural's forms ("x_one", "x_other") are asked for by their common name, with a count. */
type Base<K extends string> = K extends `${infer B}_${PluralSuffix}` ? B : K;

type At<T, K extends string> = K extends `${infer H}.${infer R}`
  ? H extends keyof T
    ? At<T[H], R>
    : never
  : K extends keyof T
    ? T[K]
    : never;

type FullKey = Leaves<typeof en>;
export type WordKey = Base<FullKey>;

/** The English texts a key names: one, or each of its plural forms. */
type TextsOf<K extends WordKey> = {
  [F in FullKey]: Base<F> extends K ? At<typeof en, F> : never;
}[FullKey];

type Trim<S extends string> = S extends ` ${infer R}`
  ? Trim<R>
  : S extends `${infer R} `
    ? Trim<R>
    : S;
/** The placeholders of a text: "{{name}}", "{{count, number}}". */
type Placeholders<S> = S extends `${string}{{${infer V}}}${infer Rest}`
  ? (V extends `${infer N},${string}` ? Trim<N> : Trim<V>) | Placeholders<Rest>
  : never;

/** A key asked for by its plural forms' common name: it needs a count to choose one. */
type IsPlural<K extends WordKey> = true extends {
  [F in FullKey]: Base<F> extends K ? (F extends K ? false : true) : false;
}[FullKey]
  ? true
  : false;

type Names<K extends WordKey> =
  Placeholders<TextsOf<K>> | (IsPlural<K> extends true ? 'count' : never);

export type WordValues<K extends WordKey> = {
  [P in Names<K>]: P extends 'count' ? number : string | number;
};

/** The values argument: required where the text has placeholders, absent where it has none. */
export type WordArgs<K extends WordKey> = [Names<K>] extends [never] ? [] : [values: WordValues<K>];

/** A key whose text takes no values, such as one picked from a table. */
export type PlainWordKey = { [K in WordKey]: WordArgs<K> extends [] ? K : never }[WordKey];

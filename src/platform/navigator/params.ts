type Params = Record<string, unknown>;

/** Params keys the navigator keeps for itself; screens never see them and no address sets them. */
export const ANIMATION = '__animation';
export const TITLE = '__title';
/** What the screen has said it is called once it knew (a place's name, after its lookup). */
export const HEADING = '__heading';

const OWN = [ANIMATION, TITLE, HEADING];

export function screenArguments(params: Params | undefined): Params {
  const out: Params = { ...params };
  for (const key of OWN) delete out[key];
  return out;
}

import type { Reward } from '../../../service/replies';

/** One entry of an accrual table: a description, an unused picture field and a list key. */
export interface AccrualEntry {
  id: string;
  descripcion: string;
  imagen: string;
}

function entries(prefix: string, descriptions: readonly string[]): AccrualEntry[] {
  return descriptions.map((descripcion, i) => ({ id: `${prefix}-${i + 1}`, descripcion, imagen: '' }));
}

export const Recompensas10ListOptions = entries('10', [
  'Bebidas Calientes',
  'Pastel Helado',
  'Bebidas Frías',
  'Empanadas',
  'Helado',
]);

export const Recompensas8ListOptions = entries('8', [
  'Pan Dulce',
  'Pastel Individual',
  'Pan Artesanal',
  'Panques',
  'Galletas',
  'Complementos',
  'Gelatinas Individuales',
  'Bebidas (otras marcas)',
]);

export const Recompensas5ListOptions = entries('5', ['Pastel Familiar', 'Gelatina Familiar']);

/** The accrual card's rows, top to bottom; `divider` is the line under the row, if any. */
export const ACCRUAL_ROWS = [
  { rate: '10%', color: '#B8CCC3', divider: '#B8CCC3', list: Recompensas10ListOptions },
  { rate: '8%', color: '#8B384A', divider: '#BB9675', list: Recompensas8ListOptions },
  { rate: '5%', color: '#BB9675', divider: null, list: Recompensas5ListOptions },
] as const;

export const EMPTY_BENEFIT: Reward = Object.freeze({
  Titulo: '',
  UrlImagen: '',
  UrlImagenApp: '',
  TerminosyCondiciones: '',
});

/**
 * Benefits 1 to 4 after a reply: items 0 to 3 fill them in order, further items are ignored, and
 * places the reply does not reach keep what they held.
 */
export function fillBenefits(held: readonly Reward[], list: readonly Reward[]): Reward[] {
  return [0, 1, 2, 3].map((i) => list[i] ?? held[i]);
}

/** Tiles in two rows of two: benefit 1, benefit 2 / benefit 4, benefit 3 (0-based places). */
export const TILE_ROWS = [
  [0, 1],
  [3, 2],
] as const;

/**
 * The address a picture is loaded from: a suffix that changes with every drawing keeps the
 * picture cache from answering. No address, no request.
 */
export function freshPictureUri(address: string, now: Date): string {
  if (address === '') return '';
  // An address that already carries a query gets the suffix as one more parameter.
  const suffix = address.includes('?') ? '&var=' : '?var=';
  return address + suffix + encodeURIComponent(now.toISOString());
}

import type { Promotion } from '../../../service/replies';

/** A promotion of the list with its own detail flag. */
export interface PromotionPage extends Omit<Promotion, 'IdPromocion'> {
  /** Null when the service sent none: the page then opens on its own. */
  IdPromocion: number | null;
  promo_show: boolean;
}

/**
 * The terms as shown: white space at the start of a line, or up to the end of a line, becomes one
 * space (line breaks count as white space), so indentation shrinks and blank lines melt away.
 */
export function cleanTerms(text: string): string {
  return text.replace(/^\s+|\s+$/gm, ' ');
}

/** The reply list with every detail closed. */
export function promotionPages(list: readonly Omit<PromotionPage, 'promo_show'>[]): PromotionPage[] {
  return list.map((promotion) => ({ ...promotion, promo_show: false }));
}

/** Opens or closes the detail of every promotion sharing the page's `IdPromocion`. */
export function toggleDetail(list: readonly PromotionPage[], index: number): PromotionPage[] {
  const page = list[index];
  if (!page) return [...list];
  return list.map((p, i) =>
    (page.IdPromocion === null ? i === index : p.IdPromocion === page.IdPromocion)
      ? { ...p, promo_show: !p.promo_show }
      : p,
  );
}

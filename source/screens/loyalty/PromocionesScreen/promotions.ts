import { asList, asObject } from '../../../service/callService';
import type { Promotion } from '../../../service/records';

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

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The reply list with every detail closed; throws when it is not a list of objects. */
export function readPromotions(data: unknown): PromotionPage[] {
  return asList(data).map((item, i) => {
    const record = asObject(item, `promotion ${i}`);
    return {
      IdPromocion: typeof record.IdPromocion === 'number' ? record.IdPromocion : null,
      Titulo: text(record.Titulo),
      Subtitulo: text(record.Subtitulo),
      UrlImagen: text(record.UrlImagen),
      promo_info_detalle: text(record.promo_info_detalle),
      TerminosyCondiciones: text(record.TerminosyCondiciones),
      promo_show: false,
    };
  });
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

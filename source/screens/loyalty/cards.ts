/**
 * The customer's cards as `ObtenerTarjetas` gives them, read once for the cards screen and the
 * card history.
 */

/** The status of a cancelled card, exactly; any other spelling counts as a live card. */
export const INACTIVE_STATUS = 'Inactivo';
export const PHYSICAL_CARD_TYPE = 1;
export const DIGITAL_CARD_TYPE = 2;

export interface CardRecord {
  Tarjeta: string;
  Estatus: string;
  IdTipoTarjeta: number;
  /** The card's cover; null when the reply has none for this card. */
  IdPortada: number | null;
  /** Cancellation date as the service writes it; "" when it has none. */
  FechaBaja: string;
}

export const isInactive = (card: CardRecord): boolean => card.Estatus === INACTIVE_STATUS;

/** What the cards screen shows of a list of cards. */
export interface CardMix {
  /** The number of live cards. */
  count: number;
  /** The first live physical card, if any. */
  physical: CardRecord | null;
  /** The first live digital card, if any. */
  digital: CardRecord | null;
  /**
   * Both tabs show a barcode only for exactly one live card of each type; any other mix takes the
   * form that invites to activate a physical card.
   */
  twoCards: boolean;
}

export function cardMix(cards: readonly CardRecord[]): CardMix {
  const live = cards.filter((card) => !isInactive(card));
  const physical = live.find((card) => card.IdTipoTarjeta === PHYSICAL_CARD_TYPE) ?? null;
  const digital = live.find((card) => card.IdTipoTarjeta === DIGITAL_CARD_TYPE) ?? null;
  return {
    count: live.length,
    physical,
    digital,
    twoCards: live.length === 2 && physical !== null && digital !== null,
  };
}

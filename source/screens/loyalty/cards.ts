/**
 * The customer's cards as `ObtenerTarjetas` gives them, read once for the cards screen and the
 * card history.
 */
import { asList, asObject, ReplyError } from '../../service/callService';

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

function typeName(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  return Array.isArray(value) ? 'a list' : `a ${typeof value}`;
}

/** The cards of the reply, in its order; fails at the first card field it cannot read. */
export function readCards(data: unknown): CardRecord[] {
  return asList(data).map((item, i) => {
    const what = `card ${i + 1}`;
    const card = asObject(item, what);
    const text = (key: string): string => {
      const value = card[key];
      if (typeof value !== 'string')
        throw new ReplyError(`${what} field "${key}" is ${typeName(value)}, not a text`);
      return value;
    };
    const type = card.IdTipoTarjeta;
    if (typeof type !== 'number') {
      throw new ReplyError(`${what} field "IdTipoTarjeta" is ${typeName(type)}, not a number`);
    }
    const cover = card.IdPortada;
    const date = card.FechaBaja;
    return {
      Tarjeta: text('Tarjeta'),
      Estatus: text('Estatus'),
      IdTipoTarjeta: type,
      IdPortada: typeof cover === 'number' ? cover : null,
      FechaBaja: typeof date === 'string' ? date : '',
    };
  });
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

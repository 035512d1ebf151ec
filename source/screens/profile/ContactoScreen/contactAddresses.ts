import type { ContactSettings } from '../../../service/settings';

/** The dialler address of the toll-free number. */
export function telephoneAddress(contact: ContactSettings): string {
  return 'tel:' + contact.telefono;
}

/**
 * The click-to-chat "send" address. The keys go in this order, the four after `phone` empty, as
 * the endpoint expects them.
 */
export function whatsappAddress(contact: ContactSettings): string {
  const endpoint = contact.whatsappUrl.replace(/\/+$/, '');
  return `${endpoint}/send?phone=${encodeURIComponent(contact.whatsapp)}&text=&source=&data=&app_absent=`;
}

/** The mail composer address with an empty subject. */
export function mailAddress(contact: ContactSettings): string {
  return 'mailto:' + contact.correo + '?subject=';
}

// The sandbox's own web pages: mailbox, events, mail links, and stand-ins for the programme's pages.
import type { ShownEvent } from './events.ts';
import { escapeHtml, page } from './html.ts';
import type { MailRow } from './mail.ts';

/**
 * Mails are shown in the order received: unlike eventsPage, nothing is reversed here, so the
 * caller must pass the newest first for the page's heading to hold.
 */
export function mailboxPage(mails: MailRow[]): string {
  const items = mails
    .map(
      (m) => `<div class="card" data-mail="${m.id}">
<div class="muted">${escapeHtml(m.enviado)} · Para: <strong>${escapeHtml(m.para)}</strong></div>
<h3>${escapeHtml(m.asunto)}</h3>${m.cuerpo}
<p><a href="${escapeHtml(m.enlace)}">${escapeHtml(m.enlace)}</a></p></div>`,
    )
    .join('');
  // With no mails the joined text is empty, which is falsy, so the "No hay correos" line takes its
  // place.
  return page(
    'Buzón del sandbox',
    `<h2>Buzón</h2><p class="muted">Correos "enviados" por el sandbox, el más reciente primero.</p>${items || '<p>No hay correos.</p>'}`,
  );
}

/**
 * Expects the events oldest first and shows the newest at the top.
 */
export function eventsPage(events: ShownEvent[]): string {
  // reverse() works in place, so the list is copied first; otherwise each page view would flip the
  // caller's own array.
  const rows = [...events]
    .reverse()
    .map(
      (e) =>
        `<tr><td>${e.id}</td><td>${escapeHtml(e.receivedAt)}</td><td><pre>${escapeHtml(e.text)}</pre></td></tr>`,
    )
    .join('');
  // An empty list still gives a full table: one row spanning the three columns says there are no
  // events.
  return page(
    'Eventos del sandbox',
    `<h2>Eventos recibidos</h2><p class="muted">Analítica, eventos de la app y notificaciones push que la app web reportó. <a href="?format=json">JSON</a></p>
<table><tr><th>#</th><th>Recibido</th><th>Evento</th></tr>${rows || '<tr><td colspan="3">Sin eventos.</td></tr>'}</table>`,
  );
}

/**
 * Both texts are escaped inside the card, so callers pass plain text; markup would appear
 * literally.
 */
export function messagePage(title: string, text: string): string {
  return page(title, `<div class="card"><h2>${escapeHtml(title)}</h2><p>${escapeHtml(text)}</p></div>`);
}

/**
 * The token travels in a hidden field, so the posted form brings it back together with the two
 * passwords. After a failed check the form can be drawn again with the same token and the message
 * in error; an empty error leaves that paragraph out. The password fields always start blank.
 */
export function resetForm(token: string, error = ''): string {
  return page(
    'Restablecer contraseña',
    `<div class="card"><h2>Restablece tu contraseña</h2>
${error ? `<p class="error">${escapeHtml(error)}</p>` : ''}
<form method="post" action="/sandbox/restablecer">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label>Nueva contraseña<input type="password" name="password" autocomplete="new-password" required></label>
<label>Confirma la contraseña<input type="password" name="confirmacion" autocomplete="new-password" required></label>
<p class="muted">Mínimo 8 caracteres, sin espacios, con mayúsculas, minúsculas y un número, "$" o "@".</p>
<button type="submit">Guardar contraseña</button>
</form></div>`,
  );
}

/** The rule the app applies to new passwords; the reset page applies it too. */
export function passwordProblem(password: string, confirmation: string): string | undefined {
  // Problems are reported one at a time, in the order length, composition, confirmation; undefined
  // means the password is accepted. "Pan1" fails here, even if the confirmation differs as well.
  if (password.length < 8) return 'Las contraseñas deben tener 8 caracteres como mínimo';
  // Needs an unaccented capital, an unaccented small letter and one of the digits, "$" or "@",
  // with no white space anywhere. "Panaderia" fails for lack of the last, "Pan dulce1" for its
  // space, and "Panader1" and "Panader$" both pass.
  if (
    /\s/.test(password) ||
    !/[A-Z]/.test(password) ||
    !/[a-z]/.test(password) ||
    !/[0-9$@]/.test(password)
  ) {
    return 'La contraseña debe contener al menos un carácter de cada elemento: mayúsculas, minúsculas, números y símbolos ( .#@!#$%&/)_(=+- )';
  }
  // Compared exactly, including case, and only once the password itself is acceptable.
  if (password !== confirmation) return 'Las contraseñas no coinciden';
  return undefined;
}

/** Stand-ins for the programme's and the brand's web pages, which the app opens. */
export const INFO_PAGES: Record<string, [string, string]> = {
  '/AvisoPrivacidadApp.html': [
    'Aviso de privacidad',
    'El Velmar trata tus datos personales solo para operar el programa de lealtad Orvanta. (Texto de ejemplo del sandbox.)',
  ],
  '/TerminosyCondicionesApp.html': [
    'Términos y condiciones',
    'Los puntos se acumulan con cada compra en sucursales participantes y vencen a los 12 meses. (Texto de ejemplo del sandbox.)',
  ],
  '/collections/all': ['Tienda en línea', 'Aquí estaría la tienda en línea de El Velmar.'],
  '/pages/sucursales': ['Sucursales', 'Aquí estaría la lista de sucursales de El Velmar.'],
  '/pages/nosotros': [
    'Nosotros',
    'El Velmar hornea pan desde hace generaciones. (Texto de ejemplo del sandbox.)',
  ],
  '/fabricante/': ['Fabricante', 'Página del fabricante de la app (ejemplo del sandbox).'],
  '/sandbox/whatsapp': ['WhatsApp', 'Aquí se abriría el chat de atención a clientes por WhatsApp.'],
  // The app opens the endpoint's "send" path with the number in the query.
  '/sandbox/whatsapp/send': ['WhatsApp', 'Aquí se abriría el chat de atención a clientes por WhatsApp.'],
};

/**
 * The code is written for two places: escaped as HTML in the text, and percent-encoded in the
 * picture's address, where a "/" becomes "%2F" and stays inside one path segment. The QR picture
 * is fetched by the browser in a separate request.
 */
export function invitationPage(code: string): string {
  return page(
    'Invitación a Orvanta',
    `<div class="card"><h2>¡Te invitaron a Orvanta!</h2><p>Descarga la app de El Velmar y regístrate para acumular puntos.</p>
<p class="muted">Código de invitación: ${escapeHtml(code)}</p>
<img src="/sandbox/qr/${encodeURIComponent(code)}.svg" alt="Código QR" width="200" height="200"></div>`,
  );
}

/**
 * hasApp only decides whether the hint about the missing web build appears; the links to the
 * mailbox and the events are there either way.
 */
export function homePage(hasApp: boolean): string {
  return page(
    'Sandbox',
    `<div class="card"><h2>Sandbox de Orvanta</h2>
${hasApp ? '' : '<p class="error">No hay compilación web que servir: ejecuta <code>npm start</code>.</p>'}
<ul><li><a href="/sandbox/mailbox">Buzón</a></li><li><a href="/sandbox/events">Eventos</a></li></ul></div>`,
  );
}

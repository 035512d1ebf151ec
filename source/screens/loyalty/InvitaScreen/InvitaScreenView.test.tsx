/*
 * Mounts the invitation view on a model and checks the path from the server's reply to the
 * picture, and from the button to the clipboard. renderInvite leaves the QR request open, so each
 * test chooses a good reply or a failure.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createTestContext } from '../../../testing/testContext';
import { InvitaScreenModel } from './InvitaScreenModel';
import { InvitaScreenView } from './InvitaScreenView';

async function renderInvite() {
  const t = createTestContext();
  await t.ctx.session.setUserLogged({ IdUsuario: 7 });
  await render(<InvitaScreenView model={new InvitaScreenModel(t.ctx)} componentId="InvitaScreen" />);
  return t;
}

describe('InvitaScreen view', () => {
  it('draws the QR picture from the reply and copies the link with "Comparte"', async () => {
    const t = await renderInvite();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await act(() =>
      t.reply('GeneraCodigoQR', {
        ImagenQR: 'data:image/png;base64,AAAA',
        UrlVelmar: 'https://x.example.invalid/i/1',
      }),
    );
    expect(screen.getByTestId('invite-qr').props.source).toMatchObject({ uri: 'data:image/png;base64,AAAA' });
    await fireEvent.press(screen.getByText('Comparte'));
    // The button drops the promise of share(), so the clipboard write and its alert are waited for
    // here.
    await act(() => t.flush());
    expect(t.platform.clipboard.text).toBe('https://x.example.invalid/i/1');
    expect(t.alerts.current?.message).toBe('Copiado en portapapeles');
  });

  it('leaves the box empty when the call failed', async () => {
    const t = await renderInvite();
    await act(() => t.reply('GeneraCodigoQR', {}, 500));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByTestId('invite-qr-box')).toBeTruthy();
    // The box stays while the picture is left out, because qrPicture is still an empty string
    // after a failure.
    expect(screen.queryByTestId('invite-qr')).toBeNull();
  });
});

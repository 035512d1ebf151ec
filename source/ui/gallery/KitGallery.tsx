/*
 * Draws one long scrolling page of kit components in titled sections, fed with sample values
 * instead of app data. The state is held in the gallery component and passed down as props;
 * callbacks from the controls write it back, which redraws the page. Button presses, navigation
 * requests and dropdown choices also go to a shared last-action text near the top, where a person
 * or a test can read what a control reported. Colours, fonts and images are listed from the kit's
 * own tables, while the other sections are written out by hand.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Pressable } from '../kit/Pressable';

import {
  Accordion,
  AppColors,
  AppText,
  BtnBlackTxt2Colors,
  BtnBlackTxt2ColorsBig,
  BtnBlackTxt2ColorsSmall,
  BtnBlackTxtWhite,
  BtnGrayTxtBlack,
  BtnRedTxtWhite,
  BtnVinoTxtWhite,
  BtnWhiteTxtBlack,
  BtnWhiteTxtVino,
  Carousel,
  CheckBox,
  Collapsible,
  DatePickerModal,
  DropDownPicker,
  Fonts,
  FooterNav,
  Icon,
  ImageCatalog,
  InputTextBlack,
  InputTextChangePass,
  InputTextGenerateQR,
  InputTextPerfil,
  InputTextWhite,
  InputTextWhiteCompartir,
  InputTextWhiteUnderline,
  KitNavigationProvider,
  LoadingOverlay,
  ModalWindow,
  NavigationBar,
  PasswordEye,
  RadioGroup,
  SegmentedButtons,
  StarRating,
  TextWhiteUnderline,
  screenHeight,
  screenWidth,
  styles,
  vh,
  vw,
  wide,
  type CarouselHandle,
  type ImageKey,
} from '../kit';

/**
 * Formats by the device's local calendar day. getMonth counts from 0, so 1 is added, and day and
 * month are padded to two digits: 5 March 2001 gives "05/03/2001".
 */
const ddmmyyyy = (d: Date) =>
  `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;

/**
 * Groups samples under a title exposed to assistive technology as a header. With `dark` set, the
 * wine background and white title come later in their style arrays and so override the base
 * styles; without it the entry is falsy and React Native ignores it.
 */
function Section({ title, children, dark }: { title: string; children: ReactNode; dark?: boolean }) {
  return (
    <View style={[g.section, dark && { backgroundColor: AppColors.backgroundVino }]}>
      <Text accessibilityRole="header" style={[g.sectionTitle, dark && { color: AppColors.white }]}>
        {title}
      </Text>
      <View style={g.stack}>{children}</View>
    </View>
  );
}

/**
 * Takes a single string, so a caption with a value in it has to be built as one template literal.
 * The footer samples do this: `active ?? 'sin dar'` keeps 0 as "active 0" and gives "active sin
 * dar" only for undefined.
 */
function Caption({ children }: { children: string }) {
  return <Text style={g.caption}>{children}</Text>;
}

/** Development-only screen: every kit variant and control in its states. */
/** Its screenshots show every face, so on the web the gallery waits until the page has loaded them all. */
function useEveryFontLoaded(): boolean {
  // The initialiser runs once, on mount. The typeof test has to come first, because reading an
  // undeclared `document` outside a browser would throw; there, and in a browser without the font
  // API, the state starts as true and nothing is waited for.
  const [ready, setReady] = useState(() => typeof document === 'undefined' || !document.fonts);
  useEffect(() => {
    // Setting the state to true runs this effect again through its dependency, and this return
    // ends it. It also keeps `document.fonts` from being touched where it does not exist.
    if (ready) return;
    const faces: Promise<unknown>[] = [];
    // Loading is asked for explicitly because browsers normally fetch a face only when some text
    // uses it, and the gallery draws no text while it waits. Each failure is turned into
    // undefined, so one face that cannot be loaded does not keep the page blank.
    document.fonts.forEach((face) => faces.push(face.load().catch(() => undefined)));
    // With the failures already caught, this waits for every load to settle, whether it worked or
    // not. An empty font set resolves too, so a page without registered faces still becomes ready.
    void Promise.all(faces).then(() => setReady(true));
  }, [ready]);
  return ready;
}

/**
 * Each interactive sample has its own piece of state, so using one leaves the others as they are.
 * The exceptions are controls meant to work together, such as the password field with its eye
 * button and the date field with the date picker further down.
 */
export default function KitGallery() {
  const fontsReady = useEveryFontLoaded();
  // Holds only the latest report; each new one replaces the text before it. "ninguna" stands until
  // the first control reports.
  const [lastAction, setLastAction] = useState('ninguna');
  // One record serves the editable text fields, keyed by short names. Only `scanned` is filled in
  // at the start, with 20 digits against its field's `maxl` of 12; the other keys are absent until
  // typed in, so their fields supply a fallback with `??`. An emptied field stays empty, since
  // `??` does not replace ''.
  const [texts, setTexts] = useState<Record<string, string>>({ scanned: '12345678901234567890' });
  // Makes the change handler for one key. The updater form copies the newest record first, so the
  // other fields keep their text: setText('n2')('06700') changes only `n2`. A new sample needs its
  // own key, or it would mirror the field it shares one with.
  const setText = (key: string) => (v: string) => setTexts((t) => ({ ...t, [key]: v }));
  // Used inverted as the password field's `secure`, so the text starts out masked. The field for
  // the current password further down stays secure whatever this holds.
  const [shown, setShown] = useState(false);
  // Holds the chosen item's value, not its position. The initial null equals the placeholder's
  // value, so no branch is selected at first.
  const [picker, setPicker] = useState<number | null>(null);
  // Set from the birth date field in the fields section, although the picker it opens sits in the
  // selectors section. Confirming and cancelling both clear it.
  const [dateOpen, setDateOpen] = useState(false);
  // Null means no date has been confirmed: the field then shows today's date in grey, and turns
  // black once a date is stored. Cancelling does not touch this value.
  const [date, setDate] = useState<Date | null>(null);
  // Separate from `overlay`, because the two windows are independent samples, each with its own
  // open and close handlers.
  const [modal, setModal] = useState(false);
  // Shows the loading overlay inside a full-size window. A pressable wraps the overlay, so
  // pressing it closes the sample and the gallery can be used again.
  const [overlay, setOverlay] = useState(false);
  // The accordion hands back a complete new list, which replaces this one. It starts empty, so no
  // section is passed as active.
  const [open, setOpen] = useState<number[]>([]);
  // The panel takes the opposite flag, `collapsed`, so false here means folded. The same value
  // picks the link text between "Abrir panel" and "Cerrar panel".
  const [panel, setPanel] = useState(false);
  // A zero-based index into the button labels, so the initial 0 selects "Generales".
  const [tab, setTab] = useState(0);
  // Compared with the options' values, 1 for "Sí" and 2 for "No", and not with their positions.
  // Null matches neither, so the group starts without a choice.
  const [radio, setRadio] = useState<number | null>(null);
  // Matched by position to the labels "Pan dulce" and "Café". Pressing "Café" maps [true, false]
  // to [true, true] in a new array, which React needs to see a change. A further label needs a
  // further entry here, because the map flips existing entries and does not add one.
  const [checks, setChecks] = useState([true, false]);
  const [stars, setStars] = useState(0);
  // Attached to the first carousel only. Its button calls scrollTo(2) to reach page 3, as pages
  // are counted from 0, and the optional call does nothing while the ref is still null.
  const carousel = useRef<CarouselHandle>(null);

  // Taken afresh on each render. It serves as the date field's text and the picker's starting
  // value until a date is confirmed.
  const today = new Date();
  // The latest selectable birth date, 18 years back at local midnight: on 15 March 2030 it is 15
  // March 2012, so someone turning 18 that day can still pick their own.
  const latest = new Date(today.getFullYear() - 18, today.getMonth(), today.getDate());
  // Returns a handler instead of setting the text itself; setting state directly while the buttons
  // are being drawn would trigger another render each time. press('Entrar') leads to "Última
  // acción: Entrar" once the button is pressed.
  const press = (what: string) => () => setLastAction(what);

  // This return has to stay below the hooks above, since React requires the same hooks in the same
  // order on each render, including the one where the fonts become ready.
  if (!fontsReady) return null;
  return (
    <KitNavigationProvider
      value={{
        // The app root gives this same provider real navigation actions. Here they only write
        // text, so kit parts that use them can be pressed without leaving the gallery.
        onNavigate: (s) => setLastAction(`navegar a ${s}`),
        onOpenMenu: () => setLastAction('abrir menú'),
      }}
    >
      <ScrollView style={styles.ScreenGray} contentContainerStyle={g.page} testID="kit-gallery">
        <Text style={g.h1}>Kit de presentación</Text>
        <AppText testID="gallery-metrics">{`Ventana ${screenWidth}×${screenHeight}, paso ${wide ? 'ancho' : 'angosto'}`}</AppText>
        <AppText testID="gallery-last-action">{`Última acción: ${lastAction}`}</AppText>

        <Section title="Colores">
          <View style={g.wrap}>
            {Object.entries(AppColors).map(([k, v]) => (
              <View key={k} style={g.swatch}>
                <View style={[g.swatchColor, { backgroundColor: v }]} />
                <Text style={g.caption}>{`${k}\n${v}`}</Text>
              </View>
            ))}
          </View>
        </Section>

        <Section title="Tipografías">
          {Object.values(Fonts).map((f) => (
            <Text key={f} allowFontScaling={false} style={{ fontFamily: f, fontSize: 18 }}>
              {`${f}: ¡Compra, acumula y disfruta! 0123`}
            </Text>
          ))}
        </Section>

        <Section title="Botones">
          <BtnVinoTxtWhite btnText="Entrar" onPress={press('Entrar')} />
          <BtnWhiteTxtVino btnText="Cancelar" onPress={press('Cancelar')} />
          <BtnBlackTxtWhite btnText="NEGRO" onPress={press('BtnBlackTxtWhite')} />
          <BtnRedTxtWhite btnText="ROJO" onPress={press('BtnRedTxtWhite')} />
          <BtnWhiteTxtBlack btnText="Blanco" onPress={press('BtnWhiteTxtBlack')} />
          <BtnGrayTxtBlack btnText="Gris" onPress={press('BtnGrayTxtBlack')} />
          <BtnBlackTxt2ColorsSmall btnTextRed="ROJO " btnText="PEQUEÑO" onPress={press('2ColorsSmall')} />
          <BtnBlackTxt2Colors btnTextRed="ROJO " btnText="NORMAL" onPress={press('2Colors')} />
          <BtnBlackTxt2ColorsBig btnTextRed="ROJO " btnText="GRANDE" onPress={press('2ColorsBig')} />
        </Section>

        <Section title="Campos">
          <Caption>InputTextWhite (toca para ver el borde de foco)</Caption>
          <InputTextWhite
            label="Correo electrónico"
            value={texts.email ?? ''}
            onChangeText={setText('email')}
            placeholder="correo@ejemplo.com"
            keyboardType="email-address"
          />
          <Caption>Sin etiqueta</Caption>
          <InputTextWhite
            value={texts.nolabel ?? ''}
            onChangeText={setText('nolabel')}
            placeholder="Sin etiqueta"
          />
          <Caption>InputTextWhiteUnderline: enable sin dar, true, false</Caption>
          <InputTextWhiteUnderline label="Nombre" value={texts.n1 ?? ''} onChangeText={setText('n1')} />
          <InputTextWhiteUnderline
            label="Código Postal"
            value={texts.n2 ?? ''}
            onChangeText={setText('n2')}
            enable
            maxl={5}
            keyboardType="phone-pad"
            placeholder="00000"
          />
          <InputTextWhiteUnderline
            label="Correo electrónico (solo lectura)"
            value="ana@ejemplo.com"
            onChangeText={() => {}}
            enable={false}
          />
          <InputTextWhiteUnderline
            label="Registro (labelregistro)"
            labelregistro
            value={texts.n3 ?? ''}
            onChangeText={setText('n3')}
          />
          <Caption>maxl 12 con un valor de 20 puesto desde fuera</Caption>
          <InputTextWhiteUnderline
            value={texts.scanned}
            onChangeText={setText('scanned')}
            maxl={12}
            keyboardType="phone-pad"
          />
          <Caption>secure con el ojo (IconPassLogin)</Caption>
          <InputTextWhiteUnderline
            label="Contraseña"
            value={texts.pass ?? 'secreto'}
            onChangeText={setText('pass')}
            secure={!shown}
          />
          <PasswordEye shown={shown} onPress={() => setShown((v) => !v)} />
          <InputTextWhiteCompartir label="Código para compartir" value="VELMAR2024" onChangeText={() => {}} />
          <InputTextPerfil
            label="Perfil"
            value={texts.p ?? ''}
            onChangeText={setText('p')}
            tooltip
            tooltipDefaultOpen
            tooltipText="Texto de ayuda abierto"
            tooltopBackColor={AppColors.almostblack}
            tooltipWidth={vw(70)}
            tooltipHeight={50}
          />
          <InputTextGenerateQR
            label="Código QR"
            value="ABC123"
            fcolor={AppColors.backgroundVino}
            onChangeText={() => {}}
            tooltip
            tooltipText="Código de invitación"
            tooltipWidth={vw(60)}
            tooltipHeight={40}
          />
          <InputTextChangePass
            label="Contraseña actual"
            value={texts.cp ?? ''}
            onChangeText={setText('cp')}
            secure
            tooltip
            tooltipText="Ocho caracteres"
            tooltipWidth={vw(60)}
            tooltipHeight={40}
          />
          <View style={g.dark}>
            <InputTextBlack label="Comentarios" value={texts.b1 ?? ''} onChangeText={setText('b1')} />
            <InputTextBlack
              label="Comentarios largos"
              multiline
              value={texts.b2 ?? ''}
              onChangeText={setText('b2')}
            />
          </View>
          <Caption>TextWhiteUnderline: enable y sin enable</Caption>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Fecha de nacimiento"
            onPress={() => setDateOpen(true)}
          >
            <TextWhiteUnderline
              enable
              value={date ? ddmmyyyy(date) : ddmmyyyy(today)}
              fcolor={date ? AppColors.black : AppColors.gray}
              icon="chevron-down"
            />
          </Pressable>
          <TextWhiteUnderline value="01/01/2000" fcolor={AppColors.grayText} />
        </Section>

        <Section title="Encabezado" dark>
          <View style={g.white}>
            <NavigationBar left right haveImage centerText="no se ve" />
            <NavigationBar left right centerText="Tarjetas" />
            <NavigationBar left right noti centerText="Notificaciones" />
            <NavigationBar centerText="Sin botones" />
          </View>
        </Section>

        <Section title="Pie" dark>
          {[0, 1, 2, 3, undefined].map((active) => (
            <View key={String(active)} style={g.stack}>
              <Caption>{`active ${active ?? 'sin dar'}`}</Caption>
              <FooterNav active={active} />
            </View>
          ))}
        </Section>

        <Section title="Carruseles">
          <Caption>Onboarding: sin vuelta, flechas, barras a 7 %</Caption>
          <Carousel
            ref={carousel}
            testID="gallery-carousel"
            height={vh(30)}
            pages={[1, 2, 3].map((n) => (
              <View key={n} style={[g.slide, { backgroundColor: AppColors.almostblack }]}>
                <Image
                  source={ImageCatalog[`landing_${n}_top_image` as ImageKey]}
                  resizeMode="contain"
                  style={g.slideImage}
                />
              </View>
            ))}
            showIndicators
            indicatorStyle={{ width: vw(8), height: 5, borderRadius: 0 }}
            indicatorBottomOffset={vh(30) * 0.07}
            prevButton={<Icon name="chevron-left" size={50} color={AppColors.white} />}
            nextButton={<Icon name="chevron-right" size={50} color={AppColors.white} />}
          />
          <BtnWhiteTxtVino btnText="Ir a la página 3" onPress={() => carousel.current?.scrollTo(2)} />
          <Caption>Inicio: con vuelta, flechas grises, sin indicadores</Caption>
          <Carousel
            height={vh(20)}
            loop
            pages={[1, 2, 3, 4].map((n) => (
              <View key={n} style={g.slide}>
                <Image
                  source={ImageCatalog[`img_Inicio_Dummy_bottom_${n}` as ImageKey]}
                  resizeMode="contain"
                  style={{ width: '70%', height: '90%' }}
                />
              </View>
            ))}
            prevButton={<Icon name="chevron-left" size={50} color={AppColors.grayQR} />}
            nextButton={<Icon name="chevron-right" size={50} color={AppColors.grayQR} />}
          />
        </Section>

        <Section title="Selectores">
          <DropDownPicker
            placeholder={{ label: 'Selecciona una sucursal', value: null }}
            items={[
              { label: 'Centro', value: 1 },
              { label: 'Norte', value: 2 },
              { label: 'Sur', value: 3 },
            ]}
            value={picker}
            onValueChange={(v, i) => {
              // Only the value is kept, as it is what the picker gets back through its `value`
              // prop; the position is used just for the report.
              setPicker(v);
              setLastAction(`sucursal ${v} (posición ${i})`);
            }}
            doneText="Listo"
            boxStyle={g.pickerBox}
          />
          <DatePickerModal
            visible={dateOpen}
            value={date ?? today}
            maximumDate={latest}
            onConfirm={(d) => {
              setDate(d);
              // The picker's visibility follows `dateOpen`, so storing the date is not enough:
              // without this line it would still be told to show after a confirmation.
              setDateOpen(false);
            }}
            onCancel={() => setDateOpen(false)}
          />
          <BtnVinoTxtWhite btnText="Abrir ventana" onPress={() => setModal(true)} />
          <ModalWindow visible={modal} onRequestClose={() => setModal(false)} panelStyle={g.modalPanel}>
            <Text style={g.modalText}>Una ventana sobre un fondo oscurecido.</Text>
            <BtnVinoTxtWhite btnText="Cerrar" onPress={() => setModal(false)} />
          </ModalWindow>
          <BtnWhiteTxtVino btnText="Mostrar LoadingOverlay" onPress={() => setOverlay(true)} />
          <ModalWindow
            visible={overlay}
            onRequestClose={() => setOverlay(false)}
            panelStyle={{ width: '100%', height: '100%' }}
          >
            <Pressable
              accessibilityLabel="Cerrar LoadingOverlay"
              style={{ flex: 1 }}
              onPress={() => setOverlay(false)}
            >
              <LoadingOverlay />
            </Pressable>
          </ModalWindow>
        </Section>

        <Section title="Acordeón, panel y grupo de botones">
          <SegmentedButtons
            buttons={['Generales', 'Puntos', 'Acumulación', 'Redención']}
            selectedIndex={tab}
            onPress={setTab}
          />
          <Accordion
            sections={['¿Qué es Orvanta?', '¿Cómo acumulo puntos?']}
            activeSections={open}
            onChange={setOpen}
            renderHeader={(q, _, active) => (
              <View style={[g.accHead, !active && g.accLine]}>
                <Text style={{ fontFamily: active ? Fonts.semiBold : Fonts.medium, flex: 1 }}>{q}</Text>
                <Icon
                  name={active ? 'chevron-up' : 'chevron-right'}
                  size={22}
                  color={AppColors.backgroundVino}
                />
              </View>
            )}
            renderContent={() => <Text style={g.accBody}>El programa de lealtad de El Velmar.</Text>}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Panel"
            onPress={() => setPanel((v) => !v)}
          >
            <Text style={g.link}>{panel ? 'Cerrar panel' : 'Abrir panel'}</Text>
          </Pressable>
          <Collapsible collapsed={!panel}>
            <Text>Contenido del panel plegable.</Text>
          </Collapsible>
        </Section>

        <Section title="Opciones">
          <RadioGroup
            options={[
              { label: 'Sí', value: 1 },
              { label: 'No', value: 2 },
            ]}
            value={radio}
            onChange={(v) => setRadio(v)}
          />
          {['Pan dulce', 'Café'].map((label, i) => (
            <CheckBox
              key={label}
              label={label}
              checked={checks[i]}
              onPress={() => setChecks((c) => c.map((x, j) => (j === i ? !x : x)))}
            />
          ))}
          <StarRating rating={stars} onChange={setStars} />
        </Section>

        <Section title="Imágenes">
          <View style={g.wrap}>
            {(Object.keys(ImageCatalog) as ImageKey[]).map((k) => (
              <View key={k} style={g.thumb}>
                <View style={g.thumbBox}>
                  <Image
                    source={ImageCatalog[k]}
                    resizeMode="contain"
                    style={{ width: '100%', height: '100%' }}
                  />
                </View>
                <Text style={g.caption} numberOfLines={2}>
                  {k}
                </Text>
              </View>
            ))}
          </View>
        </Section>
      </ScrollView>
    </KitNavigationProvider>
  );
}

/**
 * Named `g` because `styles` is already the kit's shared sheet, imported above. The sheet is built
 * once, when the module loads, so the page padding from vw(5) is worked out then and not on each
 * render. It can stand below the components because they read it only while rendering. Entries
 * such as `slide` are defaults that a sample may override later in its style array, as the first
 * carousel does with its background.
 */
const g = StyleSheet.create({
  page: { padding: vw(5), gap: 16, paddingBottom: 60 },
  h1: { fontFamily: Fonts.semiBold, fontSize: 24, color: AppColors.backgroundVino },
  section: { backgroundColor: AppColors.white, borderRadius: 8, padding: 12, gap: 10 },
  sectionTitle: { fontFamily: Fonts.bold, fontSize: 16, color: AppColors.backgroundVino },
  stack: { gap: 10 },
  caption: { fontFamily: Fonts.regular, fontSize: 11, color: AppColors.grayText },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  swatch: { width: 90, gap: 2 },
  swatchColor: { height: 32, borderRadius: 4, borderWidth: 1, borderColor: AppColors.gray },
  dark: { backgroundColor: AppColors.backgroundVino, padding: 10, gap: 10 },
  white: { backgroundColor: AppColors.white },
  slide: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.white },
  slideImage: { width: '80%', height: '80%' },
  pickerBox: {
    height: 50,
    backgroundColor: AppColors.backgroundGray,
    borderWidth: 1,
    borderColor: AppColors.backgroundVino,
    borderRadius: 8,
  },
  modalPanel: { width: '85%', backgroundColor: AppColors.white, padding: 20, gap: 16, borderRadius: 8 },
  modalText: { fontFamily: Fonts.regular, fontSize: 16 },
  accHead: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  accLine: { borderBottomWidth: 1, borderBottomColor: '#E0E0E0' },
  accBody: { backgroundColor: '#F5F5F5', padding: 12 },
  link: { color: AppColors.link, textDecorationLine: 'underline' },
  thumb: { width: 90, gap: 2 },
  thumbBox: { width: 90, height: 70, backgroundColor: '#BDBDBD', borderRadius: 4, padding: 4 },
});

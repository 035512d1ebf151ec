// E-mail addresses as a mail service compares them: one account per address however it is written
// (composed or decomposed accents, any letter case), and no address that passes for another one.

/** The form addresses are compared in: NFC, then case-folded for the whole of Unicode. */
export function mailKey(correo: string): string {
  // Lower, upper, lower: the round trip takes every case variant to one form, including those that
  // lower-casing alone keeps apart ("ß", "ẞ" and "SS"; "ﬁ" and "FI"; "ς" and "σ").
  return correo.normalize('NFC').toLowerCase().toUpperCase().toLowerCase().normalize('NFC');
}

// Every script of Unicode but Common and Inherited (which belong to any script), as Node's regular
// expressions name them; a name this Node does not know is left out.
const SCRIPT_NAMES = `Adlam Ahom Anatolian_Hieroglyphs Arabic Armenian Avestan Balinese Bamum Bassa_Vah Batak
Bengali Beria_Erfe Bhaiksuki Bopomofo Brahmi Braille Buginese Buhid Canadian_Aboriginal Carian
Caucasian_Albanian Chakma Cham Cherokee Chorasmian Coptic Cuneiform Cypriot Cypro_Minoan Cyrillic
Deseret Devanagari Dives_Akuru Dogra Duployan Egyptian_Hieroglyphs Elbasan Elymaic Ethiopic Garay
Georgian Glagolitic Gothic Grantha Greek Gujarati Gunjala_Gondi Gurmukhi Gurung_Khema Han Hangul
Hanifi_Rohingya Hanunoo Hatran Hebrew Hiragana Imperial_Aramaic Inscriptional_Pahlavi
Inscriptional_Parthian Javanese Jurchen Kaithi Kannada Katakana Kawi Kayah_Li Kharoshthi
Khitan_Small_Script Khmer Khojki Khudawadi Kirat_Rai Lao Latin Lepcha Limbu Linear_A Linear_B Lisu
Lycian Lydian Mahajani Makasar Malayalam Mandaic Manichaean Marchen Masaram_Gondi Medefaidrin
Meetei_Mayek Mende_Kikakui Meroitic_Cursive Meroitic_Hieroglyphs Miao Modi Mongolian Mro Multani
Myanmar Nabataean Nag_Mundari Nandinagari New_Tai_Lue Newa Nko Nushu Nyiakeng_Puachue_Hmong Ogham
Ol_Chiki Ol_Onal Old_Hungarian Old_Italic Old_North_Arabian Old_Permic Old_Persian Old_Sogdian
Old_South_Arabian Old_Turkic Old_Uyghur Oriya Osage Osmanya Pahawh_Hmong Palmyrene Pau_Cin_Hau
Phags_Pa Phoenician Proto_Cuneiform Psalter_Pahlavi Rejang Runic Samaritan Saurashtra Seal Sharada
Shavian Siddham Sidetic SignWriting Sinhala Sogdian Sora_Sompeng Soyombo Sundanese Sunuwar
Syloti_Nagri Syriac Tagalog Tagbanwa Tai_Le Tai_Tham Tai_Viet Tai_Yo Takri Tamil Tangsa Tangut
Telugu Thaana Thai Tibetan Tifinagh Tirhuta Todhri Tolong_Siki Toto Tulu_Tigalari Ugaritic Vai
Vithkuqi Wancho Warang_Citi Yezidi Yi Zanabazar_Square`.split(/\s+/);

const SCRIPTS = SCRIPT_NAMES.flatMap((name) => {
  try {
    return [{ name, test: new RegExp(`^\\p{Script_Extensions=${name}}$`, 'u') }];
  } catch {
    return [];
  }
});

/** Writing systems that mix scripts by nature: Japanese, Chinese with Bopomofo, Korean. */
const COMBINED: Record<string, string[]> = {
  Han: ['Japanese', 'Chinese', 'Korean'],
  Hiragana: ['Japanese'],
  Katakana: ['Japanese'],
  Bopomofo: ['Chinese'],
  Hangul: ['Korean'],
};

/** The scripts of each character seen; undefined for one of every script (digits, dots, accents). */
const scriptsOf = new Map<number, Set<string> | undefined>();

function scriptSet(char: string): Set<string> | undefined {
  const code = char.codePointAt(0)!;
  if (scriptsOf.has(code)) return scriptsOf.get(code);
  let set: Set<string> | undefined;
  if (!/^[\p{Script=Common}\p{Script=Inherited}]$/u.test(char)) {
    const names = SCRIPTS.filter((s) => s.test.test(char)).map((s) => s.name);
    set = new Set(names.flatMap((name) => [name, ...(COMBINED[name] ?? [])]));
  }
  scriptsOf.set(code, set);
  return set;
}

/** Whether every character of the text can be read as one script (the "single script" of UTS #39). */
function singleScript(text: string): boolean {
  if (/^[\x20-\x7e]*$/.test(text)) return true;
  let shared: string[] | undefined;
  for (const char of text) {
    const set = scriptSet(char);
    if (set === undefined) continue;
    shared = shared === undefined ? [...set] : shared.filter((name) => set.has(name));
    if (shared.length === 0) return false;
  }
  return true;
}

/**
 * Why an address could pass for another one, or undefined when it cannot: a compatibility form
 * (full-width letters, ligatures, superscripts: what NFKC would change), or a part that mixes
 * scripts (the local part or a label of the domain, such as a Cyrillic "а" among Latin letters).
 */
export function lookAlikeProblem(correo: string): string | undefined {
  const composed = correo.normalize('NFC');
  if (composed.normalize('NFKC') !== composed) return 'compatibility form';
  const at = composed.lastIndexOf('@');
  const parts = [composed.slice(0, at), ...composed.slice(at + 1).split('.')];
  if (!parts.every(singleScript)) return 'mixed scripts';
  return undefined;
}

/*
 * Words the rescue request in Cebuano from the form through to its outcome. The entries cover the
 * kinds of help, the missing-location advice, the sent and failed notices, and the fallbacks of
 * calling or sending an SMS. Hotline numbers are always passed in, so none is written into the
 * wording.
 */
import type { en } from '../en';
import type { Texts } from '../types';

export const rescue: Texts<typeof en.rescue> = {
  formTitle: 'Pangayo og Rescue',
  formSub: 'Diretso nga ipadala ang mga rescue nga sakyanan sa DUVODU sa imong lokasyon karon.',
  // gps is display text, so the "wala mahibaw-i" wording below can fill it when there is no
  // position.
  infoGps: (v: { gps: string }) => `GPS nga Lokasyon: ${v.gps}`,
  positionUnknown: 'wala mahibaw-i',
  // count is a string here, unlike the numeric counts in the routing texts, and is shown
  // unchanged.
  infoHousehold: (v: { count: string }) => `Ihap sa Panimalay: ${v.count} ka tawo`,
  // The full wording, then a capitalised one for a button, then a short one that leaves out the
  // word rescue.
  callRescueHotline: (v: { hotline: string }) => `Tawag sa rescue hotline ${v.hotline}`,
  callRescueHotlineButton: (v: { hotline: string }) => `TAWAG SA RESCUE ${v.hotline}`,
  callHotline: (v: { hotline: string }) => `Tawag ${v.hotline}`,
  assistanceLabel: 'UNSANG TABANG ANG KINAHANGLAN',
  kindElderly: 'Tigulang / PWD',
  kindMedical: 'Masakiton / Samaran',
  kindTrapped: 'Gibaha / Na-trap',
  kindInfant: 'Naay Masuso',
  kindOther: '+ Uban pa',
  specifyLabel: 'ISULAT ANG TABANG NGA KINAHANGLAN',
  specifyPlaceholder: 'sama sa: oxygen, hayop, dialysis',
  notesLabel: 'DUGANG NGA DETALYE (KON GUSTO)',
  notesPlaceholder: 'sama sa: hangtod tuhod ang tubig, tigulang nga naka-wheelchair...',
  confirm: 'Ipadala',
  sending: 'Ginapadala...',
  positionUnknownTitle: 'Wala mahibaw-i ang imong lokasyon',
  locationDenied:
    'Wala gitugotan ang Havenrun sa imong lokasyon. Aron i-on, ablihi ang Settings sa imong phone, dayon Apps, Havenrun, Permissions, Location, ug pilia ang "Allow only while using the app".',
  locationNoFix:
    'Wala pa makit-i sa imong phone ang imong lokasyon. I-on ang Location sa quick settings (i-swipe paubos gikan sa ibabaw sa screen), ug adto duol sa bintana o sa gawas.',
  // how must be a complete sentence with its own full stop, because the next sentence follows
  // after just a space. Both locationDenied and locationNoFix above have that form.
  locationCall: (v: { how: string; hotline: string }) =>
    `${v.how} Aron mangayo og tabang karon, tawag sa rescue hotline ${v.hotline}.`,
  waitingGps: 'Naghulat sa GPS',
  waitingGpsText: 'Hulat og pipila ka segundo aron makit-an ang imong lokasyon, dayon sulayi pag-usab.',
  requiredField: 'Kinahanglan Pilion',
  requiredFieldText: 'Palihug pilia o isulat ang tabang nga kinahanglan.',
  sentTitle: 'NAPADALA ANG HANGYO SA RESCUE',
  sentText: 'Nadawat na sa DUVODU Rescue Team ang imong hangyo ug lokasyon.',
  failedTitle: 'Wala Molampos',
  failedText: 'Wala napadala ang hangyo sa rescue.',
  connectionTitle: 'Walay Koneksyon',
  connectionText: 'Dili makontak ang emergency server.',
  sendBySms: 'Ipadala pinaagi sa SMS',
  // Names the receiving number; the entry above is the same phrase for when no number is shown.
  sendBySmsTo: (v: { number: string }) => `Ipadala pinaagi sa SMS ngadto sa ${v.number}`,
};

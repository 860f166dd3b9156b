/*
 * Collects the Cebuano wording that several features share: button words, form and account errors,
 * ages of data, offline lines and push defaults. Plain strings are used as they are, while entries
 * with values are functions that only place what they are given. The type-only import ties the
 * keys to the English section without loading its texts at run time.
 */
import type { en } from '../en';
import type { Texts } from '../types';

/**
 * The password lengths 6 and 8 are written into the sentences, so a changed limit must be changed
 * here too.
 */
export const common: Texts<typeof en.common> = {
  ok: 'OK',
  cancel: 'KANSELA',
  close: 'Sirado',
  back: 'Balik',
  retry: 'Sulayi pag-usab',
  form: {
    badEmail: 'Palihug isulat ang saktong email.',
    residentShortPassword: 'Ang password kinahanglan labing menos 6 ka letra.',
    newShortPassword: 'Ang bag-ong password kinahanglan labing menos 6 ka letra.',
    badContact: 'Palihug isulat ang saktong numero sa telepono (pananglitan: 09123456789).',
    noBarangay: 'Palihug pangitaa ug pilia ang imong barangay.',
    staffBadEmail: 'Isulat ang saktong email.',
    staffBadNumber: 'Isulat ang saktong numero sa mobile (pananglitan: 09123456789).',
    staffShortPassword: 'Ang password kinahanglan labing menos 8 ka letra.',
    badHazardLocation: 'Palihug isulat asa ang peligro o ang barangay.',
  },
  account: {
    confirmWithPassword: 'Isulat ang imong password aron mosiguro.',
    fillAll: 'Palihug sulati ang tanang kahon.',
    newPasswordsDiffer: 'Dili pareho ang duha ka bag-ong password.',
    samePassword: 'Ang bag-ong password kinahanglan lahi sa karon.',
    cannotConnect: 'Dili makakonektar sa server.',
  },
  age: {
    // Both values arrive already worded: time "14:00" and age "5 min na" give "sa 14:00, 5 min
    // na".
    asOf: (v: { time: string; age: string }) => `sa ${v.time}, ${v.age}`,
    // The month goes before the day: day "5", month "Hunyo" and time "14:00" give "Hunyo 5 14:00".
    dayAndTime: (v: { day: string; month: string; time: string }) => `${v.month} ${v.day} ${v.time}`,
    justNow: 'karon lang',
    // Here and in the hours and days below, n is neither rounded nor given a plural form, so the
    // caller passes a whole number.
    minutesAgo: (v: { n: number }) => `${v.n} min na`,
    hoursAgo: (v: { n: number }) => `${v.n} ka oras na`,
    daysAgo: (v: { n: number }) => `${v.n} ka adlaw na`,
  },
  offline: {
    nothingKept: 'Offline — wala pay impormasyon niini nga telepono',
    lastKnown: (v: { asOf: string }) => `Offline — ang katapusang nahibal-an ang gipakita (${v.asOf})`,
  },
  push: {
    channelName: 'Pasidaan sa Baha',
    defaultTitle: 'Pasidaan sa Peligro',
    defaultBody: 'Naay bag-ong pasidaan.',
  },
};

// Counts written the way Arabic writes them: the noun's form follows the number's plural
// category ("3 رحلات", "11 رحلة", "رحلتان").

const RULES = new Intl.PluralRules('ar');

/** A noun's forms by Arabic plural category; `{n}` stands for the number. */
export type CountForms = Record<Intl.LDMLPluralRule, string>;

export function countText(n: number, forms: CountForms): string {
  return forms[RULES.select(n)].replace('{n}', String(n));
}

export const TRIPS: CountForms = {
  zero: '{n} رحلة',
  one: 'رحلة واحدة',
  two: 'رحلتان',
  few: '{n} رحلات',
  many: '{n} رحلة',
  other: '{n} رحلة',
};

export const MISSIONS: CountForms = {
  zero: '{n} مأمورية',
  one: 'مأمورية واحدة',
  two: 'مأموريتان',
  few: '{n} مأموريات',
  many: '{n} مأمورية',
  other: '{n} مأمورية',
};

export const ACTIVE_FAULTS: CountForms = {
  zero: '{n} عطل نشط',
  one: 'عطل نشط واحد',
  two: 'عطلان نشطان',
  few: '{n} أعطال نشطة',
  many: '{n} عطلًا نشطًا',
  other: '{n} عطل نشط',
};

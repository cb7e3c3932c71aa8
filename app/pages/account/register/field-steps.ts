/** The fields of the record and the picture parts that each step of the wizard holds, from step 1. */
const STEP_FIELDS: readonly (readonly string[])[] = [
  ['DisplayName', 'Email', 'Password', 'ConfirmPassword'],
  ['RealName', 'Gender', 'BirthDate', 'Ethnicity', 'Nationality', 'Height', 'Weight', 'EducationLevel'],
  ['MaritalStatus', 'HasChildren', 'WantChildren', 'PreferredMinAge', 'PreferredMaxAge', 'WillingToRelocate'],
  ['CurrentCountry', 'CurrentProvince', 'CurrentCity'],
  [
    'CountryCode',
    'PhoneNumber',
    'QQ',
    'WhatsApp',
    'WeChat',
    'Telegram',
    'Signal',
    'Viber',
    'DingTalk',
    'AvatarFile',
    'PhotoFiles',
    'IDDocumentFile',
    'AgreeToTerms',
  ],
  ['SecurityQuestion1', 'SecurityAnswer1', 'SecurityQuestion2', 'SecurityAnswer2'],
];

/** The step that holds a field, so that a refusal of it can be shown there; null for none. */
export function stepOfField(field: string): number | null {
  const index = STEP_FIELDS.findIndex((fields) => fields.includes(field));
  return index < 0 ? null : index + 1;
}

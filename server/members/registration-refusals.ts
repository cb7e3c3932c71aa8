import { REGISTRATION_FILES, registrationSchema } from './registration';

/**
 * The registration screen shows a refusal's `message` as it stands, and the one registering is signed
 * in to no language yet: each message says it in Chinese and in English.
 */
const MESSAGES: Readonly<Record<string, readonly [zh: string, en: string]>> = {
  NameTaken: ['该昵称已被使用', 'This nickname is already taken'],
  EmailTaken: ['该邮箱已被注册', 'This e-mail address is already registered'],
  DisplayNameRequired: ['请输入昵称', 'Please enter a nickname'],
  InvalidDisplayName: ['昵称不可用，请换一个', 'This nickname cannot be used, please choose another'],
  InvalidEmail: ['邮箱格式不正确', 'This e-mail address is not valid'],
  PasswordTooShort: ['密码至少8位', 'The password needs at least 8 characters'],
  PasswordMismatch: ['两次密码不一致', 'The two passwords do not match'],
  TermsNotAccepted: ['请同意用户协议', 'Please accept the user agreement'],
  FilesTooLarge: ['图片总大小超出限制', 'The pictures are too large together'],
  FileTooLarge: ['图片过大', 'A picture is too large'],
  TooManyFiles: ['图片数量超出限制', 'Too many pictures'],
  NotAnImage: ['只能上传图片', 'Only pictures can be uploaded'],
  TooManyRequests: ['注册过于频繁，请稍后再试', 'Too many registrations, please try again later'],
  SameSecurityQuestions: ['两个安全问题不能相同', 'The two security questions must differ'],
};
const FALLBACK: readonly [string, string] = [
  '注册信息有误，请检查后重试',
  'The registration could not be accepted, please check it',
];

export function registrationRefusalMessage(code: string): string {
  const [zh, en] = Object.hasOwn(MESSAGES, code) ? MESSAGES[code]! : FALLBACK;
  return `${zh} / ${en}`;
}

/** The field that a refusal of the registration's own checks is about. */
const FIELD_OF_CODE: Readonly<Record<string, string>> = {
  NameTaken: 'DisplayName',
  DisplayNameRequired: 'DisplayName',
  InvalidDisplayName: 'DisplayName',
  EmailTaken: 'Email',
  InvalidEmail: 'Email',
  PasswordTooShort: 'Password',
  PasswordMismatch: 'ConfirmPassword',
  TermsNotAccepted: 'AgreeToTerms',
  SameSecurityQuestions: 'SecurityQuestion2',
};

const FORM_FIELDS: ReadonlySet<string> = new Set([
  ...Object.keys(registrationSchema.shape),
  ...Object.keys(REGISTRATION_FILES),
]);

/**
 * The form field or file part a refusal is about, so that the screen can show the step that holds it:
 * by its code, or by the name that begins its detail (form and file checks name the field first).
 */
function refusedField(code: string, detail: unknown): string | undefined {
  if (Object.hasOwn(FIELD_OF_CODE, code)) return FIELD_OF_CODE[code];
  const named = typeof detail === 'string' ? /^(\w+)[.:]/.exec(detail)?.[1] : undefined;
  return named !== undefined && FORM_FIELDS.has(named) ? named : undefined;
}

/** A refusal body with its message and field added; any other answer as it is. */
export function withRegistrationMessage(payload: unknown): unknown {
  if (typeof payload !== 'object' || payload === null) return payload;
  const body = payload as { ok?: unknown; error?: unknown; message?: unknown; detail?: unknown };
  if (body.ok !== false || typeof body.error !== 'string' || body.message !== undefined) return payload;
  const field = refusedField(body.error, body.detail);
  return { ...body, message: registrationRefusalMessage(body.error), ...(field ? { field } : {}) };
}

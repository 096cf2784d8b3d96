// Text bound for the log: a mobile number in it (an SMS-code path carries one) shows as the screens
// show it, the first three and the last four digits.

const MOBILE = /(?<!\d)(1[3-9]\d)(\d{4})(\d{4})(?!\d)/g

export function maskPhoneNumbers(text: string): string {
  return text.replace(MOBILE, '$1****$3')
}

/** The document types and their page titles; another type gets none. */
export const DOCUMENT_TITLES: Readonly<Record<string, string>> = {
  '1': '关于我们',
  '2': '隐私政策',
  '5': '用户协议',
};

export const USER_AGREEMENT = '5';
export const PRIVACY_POLICY = '2';

export function documentTitle(type: string): string {
  return DOCUMENT_TITLES[type] ?? '';
}

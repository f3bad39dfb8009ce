/** The addresses a link in a body may lead to, as the server keeps them: a web page, a mail or a phone call. */
const LINK = /^(https?:\/\/[^\s]+|mailto:[^\s]+|tel:[+\d\-() ]+)$/i;

export const LINK_REFUSED = '链接须以 http://、https://、mailto: 或 tel: 开头';

export const isAllowedLink = (address: string): boolean => LINK.test(address.trim());

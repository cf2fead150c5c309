/**
 * The maker's web site, as the app shows and opens it. A setting of the app: the domain is
 * a reserved example one until the real site is given.
 */
const SITE = 'https://www.tavessa.example/';

export const enderecosFabricante = {
  /** The maker's logo: the side menu and the about page. */
  logo: `${SITE}imagens/logo.png`,
  /** The product's icon, at the top of the about page. */
  iconeProduto: `${SITE}imagens/tavessa-mobile.png`,
  /** The product's page, opened in the browser from the about page. */
  paginaProduto: `${SITE}tavessa-mobile`,
  /** The address that the about page shows as text. */
  exibido: 'www.tavessa.example',
} as const;

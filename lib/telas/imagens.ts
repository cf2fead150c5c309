/* eslint-disable @typescript-eslint/no-require-imports -- Metro bundles an image only when a
   literal require() names it. */
import type { ImageSourcePropType } from 'react-native';

/** The app's own pictures. */
export const imagens = {
  /** The classes card. */
  turmas: require('../assets/turmas.png') as ImageSourcePropType,
  /** The tests card. */
  provas: require('../assets/provas.png') as ImageSourcePropType,
  /** The grades of a class. */
  avaliacoes: require('../assets/avaliacoes.png') as ImageSourcePropType,
  /** The attendance of a class. */
  frequencias: require('../assets/frequencias.png') as ImageSourcePropType,
  /** In place of the maker's logo when the web image cannot be fetched. */
  logo: require('../assets/logo.png') as ImageSourcePropType,
  /** In place of the product's icon when the web image cannot be fetched. */
  icone: require('../assets/icone.png') as ImageSourcePropType,
};

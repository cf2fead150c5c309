import { useState } from 'react';
import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

interface PropsImagemWeb {
  /** The image on the maker's web site. */
  endereco: string;
  /** The app's own picture, shown when the web image cannot be fetched. */
  substituta: ImageSourcePropType;
  estilo: StyleProp<ImageStyle>;
  descricao: string;
}

/** An image from a web address; without network (or site) the local picture takes its place. */
export function ImagemWeb({ endereco, substituta, estilo, descricao }: PropsImagemWeb) {
  const [falhou, setFalhou] = useState(false);
  return (
    <Image
      source={falhou ? substituta : { uri: endereco }}
      onError={() => setFalhou(true)}
      style={estilo}
      resizeMode="contain"
      accessibilityLabel={descricao}
    />
  );
}

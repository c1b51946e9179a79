import { Text, type StyleProp, type TextStyle } from 'react-native';

export interface FitLineProps {
  text: string;
  style?: StyleProp<TextStyle>;
  /** The least fraction of the font size that the line may shrink to. */
  minimumFontScale: number;
}

/** One line of text that never wraps and shrinks to fit its width; the phone's text does it itself. */
export function FitLine({ text, style, minimumFontScale }: FitLineProps) {
  return (
    <Text style={style} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={minimumFontScale}>
      {text}
    </Text>
  );
}

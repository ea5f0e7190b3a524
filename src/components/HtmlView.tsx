import { useWindowDimensions } from 'react-native';
import RenderHtml from 'react-native-render-html';

export type HtmlViewProps = { source: string };

/** Renders an HTML fragment as native text, links and images at the window's width. */
export function HtmlView({ source }: HtmlViewProps) {
  const { width } = useWindowDimensions();
  return <RenderHtml contentWidth={width} source={{ html: source }} />;
}

/* HtmlView for the screens. On devices it is HtmlView itself; in the browser (LazyHtmlView.web.tsx) the HTML
   renderer's code is fetched when the first HTML shows. */
export { HtmlView, type HtmlViewProps } from './HtmlView';

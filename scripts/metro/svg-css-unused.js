// Stands in for the SVG library's markup and CSS drawing (SvgXml, SvgCss, LocalSvg): the app draws
// its pictures from components, and gives the QR code no logo, the only way it would come here.
export {};

// The icon style sheet's glyph rules alone (the build's icon font plugin serves them).
declare module 'vant/es/icon/index.css?glyphs';

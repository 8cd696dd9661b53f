/** Code points of title-bar glyphs, as the route table gives them, to icon classes. */
export const GLYPHS: Record<string, string> = {
  '\ue62a': 'icon-search',
}

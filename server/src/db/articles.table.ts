/** An article of the News tab, as shipped under data/articoli; its body is markup cleaned when seeded. */
export interface ArticlesTable {
  code: number;
  /** A hash of the shipped content: an unchanged article is not written again. */
  version: string;
  /** yyyy-mm-dd, the date the article shows; the list is newest first. */
  day: string;
  title: string;
  /** The picture's file name under the site's public/articoli/. */
  picture: string;
  body: string;
}

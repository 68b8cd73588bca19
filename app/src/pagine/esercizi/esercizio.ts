/** Choices the exercise detail makes from the exercise record. */
import type { EsercizioDettaglio } from '@kalvora/contract';

/** The woman's video for the exercise sex "F" when there is one, else the man's; empty when none. */
export function scegliVideo(e: Pick<EsercizioDettaglio, 'videoM' | 'videoF'>, sessoEse: 'M' | 'F'): string {
  return sessoEse === 'F' && e.videoF !== '' ? e.videoF : e.videoM;
}

/** Instructions of two characters or less are placeholders of an exercise not yet written up. */
export function haIstruzioni(descIniziale: string): boolean {
  return descIniziale.length > 2;
}

import { externalKind } from '../../platform/externalUrl';
import type { Id, Slide } from '../../stores/types';

/** What tapping a slide does; `undefined` when it does nothing. */
export type SlideAction =
  | { kind: 'family'; id: Id }
  | { kind: 'meal'; id: Id }
  | { kind: 'category'; id: Id }
  | { kind: 'link'; url: string };

const hasId = (id: unknown): id is Id =>
  (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');

export function slideAction(slide: Slide | undefined): SlideAction | undefined {
  const details = slide?.type_details;
  if (!details || details.type === 'normal') return undefined;
  switch (slide.type) {
    case 'family':
    case 'meal':
    case 'category':
      return hasId(details.id) ? { kind: slide.type, id: details.id } : undefined;
    case 'link':
      // The address comes from the server: only web pages leave the app, never other schemes.
      return externalKind(details.link) === 'web'
        ? { kind: 'link', url: String(details.link).trim() }
        : undefined;
    default:
      return undefined;
  }
}

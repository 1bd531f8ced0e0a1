import { nextProgrammeText, type ChannelRowView } from './channelRow';

/**
 * What a screen reader says for a row's main control. The drawn texts come in the order they
 * are drawn (number, name, programme, hours, the next programme), so a voice-control user can say what they see;
 * what the row shows only as icons, and a camera's name, which its row does not draw, follow
 * in brackets. The progress line is left out: the hours already say where it stands.
 */
export function channelRowName(view: ChannelRowView, channelName: string): string {
  const parts: string[] = [];
  if (view.number !== '--') parts.push(`Numer ${view.number}`);
  if (view.titleLine) {
    const icons = view.titleLine.icons.map((i) => i.label);
    parts.push(icons.length > 0 ? `${view.titleLine.name} (${icons.join(', ')})` : view.titleLine.name);
  }
  if (view.programme) parts.push(view.programme.text);
  if (view.timeline) parts.push(`${view.timeline.start} - ${view.timeline.stop}`);
  if (view.next) parts.push(nextProgrammeText(view.next));
  const name = parts.join(', ');
  if (view.titleLine) return name;
  return name === '' ? channelName : `${name} (${channelName})`;
}

/*
 * Draws the start-over prompt as a modal panel and leaves the decisions to a `PromptStartOver`
 * controller. The controller's state picks between the spinner and the list of blocks, and presses
 * go back to it as block indexes. Closing by the button and by the modal's own request share one
 * handler, so both cancel the pending request before the host is told.
 */
import type { AppContext } from '../core/AppContext';
import { useController } from '../core/useController';
import { useMounted } from '../core/useMounted';
import { Icon } from '../ui/Icon';
import { Modal } from '../ui/Modal';
import { PromptStartOver, type PromptStartOverProps, type StartOverBlock } from './PromptStartOver';
import './prompts.css';

/**
 * `ctx` comes beside the host's props and is split off again, so that the rest can go to the
 * controller unchanged.
 */
interface PromptStartOverViewProps extends PromptStartOverProps {
  ctx: AppContext;
}

/**
 * The icons keep this fixed colour, while the surfaces under them take theirs from the palette.
 */
const LIGHT = '#f8f8f8';
const SO_PROMPT_TITLE = 'Oglądaj od początku';

/**
 * The start-over offer; the host draws it only while it is to be shown. Each showing asks the
 * service anew; the callbacks are taken as they are when it is first drawn. The offer lies on a
 * panel of its own, with its title and the close button on top: in the screen's corner the close
 * button lay over the header's search, seen through the dark layer.
 */
export function PromptStartOverView({ ctx, ...props }: PromptStartOverViewProps) {
  // The controller keeps the props of the first drawing, `channelId` among them, so offering
  // another channel takes a fresh mounting.
  const prompt = useMounted(() => new PromptStartOver(ctx, props));
  const s = useController(prompt);
  const { palette } = ctx.config;

  // The index handed to the controller picks from its `events`, so the blocks must be drawn in the
  // order they come. The heading can serve as key because there are at most two blocks, each with
  // its own heading. The width and top padding are read from fields set in the controller's
  // constructor, so a redraw does not work them out again. An answer without programmes leaves
  // just the title and the close button.
  return (
    <Modal label={SO_PROMPT_TITLE} onRequestClose={prompt._onClosePress} backdrop={0.8}>
      <div className="so-prompt" style={{ paddingTop: prompt.statusbarHeight }}>
        <div
          className="so-prompt-panel"
          style={{ width: prompt.promptWidth, backgroundColor: palette.bgColorDark }}
        >
          <div className="so-prompt-top">
            <h2 className="so-prompt-title">{SO_PROMPT_TITLE}</h2>
            <button
              type="button"
              className="icon-button so-prompt-close"
              aria-label="Zamknij"
              onClick={prompt._onClosePress}
            >
              <Icon name="clear" color={LIGHT} size={30} />
            </button>
          </div>
          {s.visible ? (
            <div className="so-prompt-offer">
              {s.blocks.map((b, i) => (
                <OfferBlock
                  key={b.heading}
                  block={b}
                  background={palette.plateColor}
                  headingColor={palette.channelNameColor}
                  buttonColor={palette.bgColor}
                  onPlay={() => prompt._onPlayPress(i)}
                  onContinue={() => prompt._onContinuePress(i)}
                />
              ))}
            </div>
          ) : (
            <div className="so-prompt-wait" role="progressbar" aria-label="Proszę czekać" aria-busy="true">
              <span className="spinner" />
            </div>
          )}
        </div>
      </div>
    </Modal>
  );
}

/**
 * The colours and handlers are passed in, so a block needs neither the context nor its own index.
 */
interface OfferBlockProps {
  block: StartOverBlock;
  background: string;
  headingColor: string;
  buttonColor: string;
  onPlay: () => void;
  onContinue: () => void;
}

/**
 * A missing length removes its line altogether; the test is against null, so a length of 0 would
 * still show as "Czas trwania: 0 min.". "Kontynuuj" appears only where the service allows it,
 * while "Od początku" is there for every block. The heading is also the section's label, which
 * makes it a region that can be found by name.
 */
function OfferBlock({ block, background, headingColor, buttonColor, onPlay, onContinue }: OfferBlockProps) {
  return (
    <section className="so-block" style={{ backgroundColor: background }} aria-label={block.heading}>
      <div className="so-block-heading" style={{ color: headingColor }}>
        {block.heading}
      </div>
      <div className="so-block-row">
        <div className="so-block-text">
          <div className="so-block-title">{block.title}</div>
          {block.duration !== null && <div className="so-block-duration">{block.duration}</div>}
        </div>
        <div className="so-block-buttons">
          <button
            type="button"
            className="so-button"
            style={{ backgroundColor: buttonColor }}
            onClick={onPlay}
          >
            <Icon name="replay" color={LIGHT} size={20} />
            <span>Od początku</span>
          </button>
          {block.canContinue && (
            <button
              type="button"
              className="so-button"
              style={{ backgroundColor: buttonColor }}
              onClick={onContinue}
            >
              <Icon name="play-circle-filled" color={LIGHT} size={20} />
              <span>Kontynuuj</span>
            </button>
          )}
        </div>
      </div>
    </section>
  );
}

import { memo, useState } from 'react';
import type { ChannelRecord } from '../api/records';
import { CheckBox } from './CheckBox';

export const CHECK_BOX_COLOR = '#ffffff';
export const ROW_TEXT_COLOR = '#f8f8f8';

export interface ChannelsListItemProps {
  /** Changed in place by the screen; the row reads it when it draws. */
  item: ChannelRecord;
  /** Position in the catalogue's `data`. */
  index: number;
  channelsCount: number;
  lineColor: string;
  onCheckBoxClick: (index: number, channelId: number) => void;
}

function ChannelsListItemImpl({
  item,
  index,
  channelsCount,
  lineColor,
  onCheckBoxClick,
}: ChannelsListItemProps) {
  // Never drawn: flipping it redraws the row after the screen changed its record in place.
  const [, setChecked] = useState(item.pin);
  const last = index === channelsCount - 1;
  return (
    <div className="pc-row" style={{ borderBottomColor: last ? 'transparent' : lineColor }}>
      <CheckBox
        isChecked={item.pin}
        disabled={item.pinl}
        checkBoxColor={CHECK_BOX_COLOR}
        rightText={item.channel_name}
        rightTextStyle={{ color: ROW_TEXT_COLOR }}
        onClick={() => {
          setChecked((c) => !c);
          onCheckBoxClick(index, item.channel_id);
        }}
      />
    </div>
  );
}

/** One channel of parental control: its box and name. */
export const ChannelsListItem = memo(ChannelsListItemImpl);

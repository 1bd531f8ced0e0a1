import { memo } from 'react';
import type { ChannelRecord } from '../api/records';
import { CheckBox } from './CheckBox';

export const CHECK_BOX_COLOR = '#ffffff';
export const ROW_TEXT_COLOR = '#f8f8f8';

export interface ChannelsListItemProps {
  item: ChannelRecord;
  /** The box as drawn: as the user left it where not saved yet, else the channel's `pin`. */
  checked: boolean;
  /** Position in the catalogue's `data`. */
  index: number;
  channelsCount: number;
  lineColor: string;
  onCheckBoxClick: (index: number, channelId: number) => void;
}

function ChannelsListItemImpl({
  item,
  checked,
  index,
  channelsCount,
  lineColor,
  onCheckBoxClick,
}: ChannelsListItemProps) {
  const last = index === channelsCount - 1;
  return (
    <div className="pc-row" style={{ borderBottomColor: last ? 'transparent' : lineColor }}>
      <CheckBox
        isChecked={checked}
        disabled={item.pinl}
        checkBoxColor={CHECK_BOX_COLOR}
        rightText={item.channel_name}
        rightTextStyle={{ color: ROW_TEXT_COLOR }}
        onClick={() => onCheckBoxClick(index, item.channel_id)}
      />
    </div>
  );
}

/** One channel of parental control: its box and name. */
export const ChannelsListItem = memo(ChannelsListItemImpl);

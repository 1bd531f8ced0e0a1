/*
 * Checks who answers the back action when programme details lie over the channel screen. While
 * they are open, `pressBack` gives false and no toast shows; once they close, the channel screen
 * takes the press again with its exit toast.
 */
import { describe, expect, it } from 'vitest';
import { FakeNavigation } from '../core/navigation/FakeNavigation';
import { EXIT_TOAST } from '../livetv/Channels';
import { channelsWorld } from '../livetv/testing/channelsWorld';
import { TvGuideDetails } from '../tvguide/TvGuideDetails';

const PARAMS = {
  id: 10_101_140,
  wt: '20240101',
  item: { logo: 'https://img.example.test/101.svg', channel_name: 'Kanał Jeden' },
  cid: 0,
};

describe('programme details over the channel screen', () => {
  it('above the channel screen it leaves the back action to the stack, and gives it back when closed', () => {
    const live = channelsWorld();
    live.screen.open();
    // Given its own navigation, so `live.navigation` stays the channel screen's.
    const details = new TvGuideDetails(live.ctx, new FakeNavigation(PARAMS));
    details.open();
    expect(live.navigation.pressBack()).toBe(false);
    expect(live.dialogs.toasts).toEqual([]);
    details.close();
    expect(live.navigation.pressBack()).toBe(true);
    expect(live.dialogs.toasts).toEqual([EXIT_TOAST]);
  });
});

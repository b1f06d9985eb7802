/*
 * Renders three widgets and checks what a user would see or tap. Most cases mount the widget
 * alone, or inside a safe area provider when it needs one. The cases for closing a page go through
 * the shared router and a mounted navigator instead, because there the tap has to end a real route
 * and settle the promise its caller holds.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RouteTransition } from '@/common/route/route_transitions';
import { router } from '@/common/route/router';
import { w } from '@/common/util/screen_util';
import { RouterNavigator } from '@/common/route/router_navigator';

import { EmptyIndicator } from './empty_indicator';
import { VDRFlatButton } from './vdr_flat_button';
import { LeadingIcon, VDRTitledScaffold } from './vdr_titled_scaffold';

/**
 * The provider shows its children only once it knows the insets. Passing them in at the start lets
 * the first render already contain the widget.
 */
const metrics = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 20, left: 0, right: 0, bottom: 0 } };

function renderAlone(element: ReactElement) {
  return render(<SafeAreaProvider initialMetrics={metrics}>{element}</SafeAreaProvider>);
}

describe('VDRTitledScaffold', () => {
  // The header row is drawn when there is an icon or an action; only with both missing does it go
  // away.
  it('with no leading icon and no action has no header row at all', () => {
    renderAlone(<VDRTitledScaffold leadingIcon={LeadingIcon.none} title="Inbox" body={<Text>list</Text>} />);
    expect(screen.queryByTestId('scaffold-header')).toBeNull();
    expect(screen.getByText('Inbox')).toBeTruthy();
    expect(screen.getByText('list')).toBeTruthy();
  });

  // The row spreads its children with space-between, so a lone action would move to the start. The
  // empty slot, sized like the icon, keeps it at the end.
  it('with no leading icon but an action keeps the empty leading slot', () => {
    renderAlone(
      <VDRTitledScaffold leadingIcon={LeadingIcon.none} action={<Text>edit</Text>} body={<Text>list</Text>} />,
    );
    expect(screen.getByTestId('scaffold-header')).toBeTruthy();
    expect(screen.getByTestId('scaffold-leading-empty')).toBeTruthy();
    expect(screen.getByText('edit')).toBeTruthy();
  });

  // The given callback is chosen before any route is looked at, so this case needs no navigator.
  it('runs onLeadingTap instead of closing the page', () => {
    const onLeadingTap = jest.fn();
    renderAlone(<VDRTitledScaffold leadingIcon={LeadingIcon.closeIcon} onLeadingTap={onLeadingTap} body={null} />);
    fireEvent.press(screen.getByTestId('scaffold-leading'));
    expect(onLeadingTap).toHaveBeenCalledTimes(1);
  });

  it('pads the body by 20 w unless told otherwise', () => {
    const { rerender } = renderAlone(<VDRTitledScaffold body={null} />);
    expect(screen.getByTestId('scaffold-body')).toHaveStyle({ paddingHorizontal: w(20) });
    // A rerender replaces the whole root element, so the provider has to be written out again
    // around the widget.
    rerender(
      <SafeAreaProvider initialMetrics={metrics}>
        <VDRTitledScaffold body={null} horizontalPadding={0} />
      </SafeAreaProvider>,
    );
    // Zero is a real value here: the default is applied with ??, which replaces only null and
    // undefined. With || this padding would turn back into w(20).
    expect(screen.getByTestId('scaffold-body')).toHaveStyle({ paddingHorizontal: 0 });
  });

  it('stands on the gradient page when asked', () => {
    const { rerender } = renderAlone(<VDRTitledScaffold body={null} />);
    expect(screen.queryByTestId('gradient-background')).toBeNull();
    rerender(
      <SafeAreaProvider initialMetrics={metrics}>
        <VDRTitledScaffold body={null} withGradient />
      </SafeAreaProvider>,
    );
    expect(screen.getByTestId('gradient-background')).toBeTruthy();
  });

  it.each([LeadingIcon.backIcon, LeadingIcon.closeIcon])(
    'a tap on the %s closes the page with no result',
    async (leadingIcon) => {
      // The router is a module-level object shared by both rows of this table, so the routes are
      // cleared before they are defined again.
      router.clearRoutes();
      router.define('/splash', { name: 'splash', build: () => <Text>home</Text> }, RouteTransition.none);
      router.define(
        '/titled',
        { name: 'titled', build: () => <VDRTitledScaffold leadingIcon={leadingIcon} body={<Text>titled</Text>} /> },
        RouteTransition.none,
      );
      render(<RouterNavigator />);
      // The exclamation mark is needed because the compiler cannot see that the callback passed to
      // act assigns the variable before it is read.
      let result!: Promise<unknown>;
      act(() => {
        // The promise stands for the page's result, so it is stored now and awaited only after the
        // tap that closes the page.
        result = router.navigateTo('/titled');
      });
      fireEvent.press(screen.getByTestId('scaffold-leading'));
      await expect(result).resolves.toBeUndefined();
      expect(router.canPop()).toBe(false);
    },
  );
});

describe('VDRFlatButton', () => {
  const style = { fontSize: 16 };

  it('runs onTap', () => {
    const onTap = jest.fn();
    render(<VDRFlatButton horizontalPadding={10} height={40} radius={20} color="#FF773F" text="Submit" textStyle={style} onTap={onTap} />);
    fireEvent.press(screen.getByText('Submit'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('without onTap is a label whose taps reach the view around it', () => {
    const around = jest.fn();
    render(
      <Pressable onPress={around} testID="around">
        <VDRFlatButton horizontalPadding={10} height={20} radius={4} color="#F0F1F5" text="More" textStyle={style} />
      </Pressable>,
    );
    // The filter drops the outer Pressable, so the list stays empty unless the label itself
    // renders a button.
    expect(screen.queryAllByRole('button').filter((node) => node.props.testID !== 'around')).toEqual([]);
    // fireEvent.press climbs from the text to the nearest enabled press handler. A handler inside
    // the label would stop it before it reached the outer one.
    fireEvent.press(screen.getByText('More'));
    expect(around).toHaveBeenCalledTimes(1);
  });
});

describe('EmptyIndicator', () => {
  it('shows the empty picture over its text', () => {
    renderAlone(<EmptyIndicator text="No comments yet" />);
    expect(screen.getByTestId('empty-picture')).toBeTruthy();
    expect(screen.getByText('No comments yet')).toBeTruthy();
  });
});

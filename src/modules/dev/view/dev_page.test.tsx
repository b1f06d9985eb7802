/*
 * Renders the developer page over a real DevCubit and an in-memory state store, while the ids, the
 * user's token and the rebuild of the HTTP client are mocked. Each test starts from a fresh store
 * and cubit, fires the switch's value change and reads the outcome from the rendered props and
 * text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CubitProvider } from '@/common/cubit/cubit_react';
import { StateStore, setStateStore } from '@/common/preferences/state_store';
import { reinitHttpClient } from '@/common/network/reinit_http_client';
import { SecurityUtil } from '@/common/security/security_util';
import { DevCubit, devCubitToken } from '../cubit/dev_cubit';

import { DevPage } from './dev_page';

jest.mock('@/common/security/security_util', () => ({
  SecurityUtil: { getUid: jest.fn(() => 101), getDid: jest.fn(() => 7) },
}));
jest.mock('@/modules/auth/cubit/auth_cubit', () => ({
  authCubit: () => ({ state: { principal: { accessToken: 'user-token' } } }),
}));
jest.mock('@/common/network/reinit_http_client', () => ({ reinitHttpClient: jest.fn(() => Promise.resolve()) }));

/**
 * SafeAreaProvider draws its children once it knows the insets; no native measurement arrives
 * under jest, so they are given here.
 */
const metrics = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

let dev: DevCubit;

beforeEach(async () => {
  // An empty store that discards its writes: no mode carries over from one test to the next, so
  // each starts with the switch off.
  setStateStore(await StateStore.open({ load: async () => [], setItem: async () => {}, removeItem: async () => {} }));
  dev = new DevCubit();
  // The mock is made once for the whole module, so its calls would otherwise add up across tests.
  jest.mocked(reinitHttpClient).mockClear();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <CubitProvider token={devCubitToken} create={() => dev}>
        <DevPage />
      </CubitProvider>
    </SafeAreaProvider>,
  );
});

describe('DevPage', () => {
  it('shows its title, the switch off, and the uid and did as selectable text', () => {
    expect(screen.getByText('Dev Mode')).toBeTruthy();
    expect(screen.getByText('PPE mode:')).toBeTruthy();
    expect(screen.getByTestId('dev-ppe-switch')).toHaveProp('value', false);
    expect(screen.getByTestId('dev-uid')).toHaveTextContent('101');
    expect(screen.getByTestId('dev-uid')).toHaveProp('selectable', true);
    expect(screen.getByTestId('dev-did')).toHaveTextContent('7');
    expect(screen.getByTestId('dev-did')).toHaveProp('selectable', true);
  });

  it('switching calls togglePPEMode with the new value and shows the stored mode', async () => {
    const toggle = jest.spyOn(dev, 'togglePPEMode');
    // The async form of `act` lets the promises started by the toggle run and their updates render
    // before the checks below.
    await act(async () => {
      fireEvent(screen.getByTestId('dev-ppe-switch'), 'valueChange', true);
    });
    expect(toggle).toHaveBeenCalledWith(true);
    expect(reinitHttpClient).toHaveBeenCalledWith('user-token');
    expect(screen.getByTestId('dev-ppe-switch')).toHaveProp('value', true);

    await act(async () => {
      fireEvent(screen.getByTestId('dev-ppe-switch'), 'valueChange', false);
    });
    expect(toggle).toHaveBeenLastCalledWith(false);
    expect(screen.getByTestId('dev-ppe-switch')).toHaveProp('value', false);
  });

  it('reads the uid again at its next rebuild', async () => {
    // Changing the mock renders nothing by itself; the switch below brings a new state, and the
    // builder then reads 0 in place of 101.
    jest.mocked(SecurityUtil.getUid).mockReturnValue(0);
    await act(async () => {
      fireEvent(screen.getByTestId('dev-ppe-switch'), 'valueChange', true);
    });
    expect(screen.getByTestId('dev-uid')).toHaveTextContent('0');
  });
});

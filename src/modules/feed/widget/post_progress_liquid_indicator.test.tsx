import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { StreamController } from '@/common/cubit/stream';

import { PostProgressLiquidIndicator } from './post_progress_liquid_indicator';

describe('PostProgressLiquidIndicator', () => {
  it('draws only the cover before the first progress, then the rounded per cent', () => {
    const progress = new StreamController<number>();
    render(<PostProgressLiquidIndicator size={90} coverUrl="file:///c.jpg" progressStream={progress.stream} />);
    expect(StyleSheet.flatten(screen.getByTestId('post-progress-indicator').props.style)).toEqual({ width: 90, height: 90 });
    expect(screen.queryByTestId('liquid-box')).toBeNull();

    act(() => progress.add(33.6));
    expect(screen.getByText('34%')).toBeTruthy();
    act(() => progress.add(100));
    expect(screen.getByText('100%')).toBeTruthy();
  });

  it('starts from a progress sent before it listened', () => {
    const progress = new StreamController<number>();
    render(
      <PostProgressLiquidIndicator coverUrl="file:///c.jpg" progressStream={progress.stream} initialProgress={20.4} />,
    );
    expect(screen.getByText('20%')).toBeTruthy();
  });
});

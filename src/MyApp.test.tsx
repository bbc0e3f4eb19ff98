import { render, screen } from '@testing-library/react';
import { MyApp } from './MyApp';

describe('MyApp', () => {
  it('shows the first page', async () => {
    render(<MyApp />);
    expect(await screen.findByText('Quorvant设计')).toBeInTheDocument();
  });
});

import { Component, type ComponentChildren } from 'preact';

/** Hands an error thrown while drawing its children to `report`, and draws nothing in their place. */
export class ErrorBoundary extends Component<
  { report: (e: unknown) => void; children: ComponentChildren },
  { failed: boolean }
> {
  state = { failed: false };

  componentDidCatch(error: unknown) {
    this.props.report(error);
    this.setState({ failed: true });
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

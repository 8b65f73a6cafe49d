import { Component, type ReactNode } from 'react';

type Props = {
  /** A new key is new content: the failure of the old one is forgotten. */
  khoa: string;
  /** Drawn in place of the children once they have failed. */
  thayThe: ReactNode;
  children: ReactNode;
};

type State = { hong: boolean; khoa: string };

/**
 * Holds a failure while drawing its children within them, so that what stands around them (the
 * bars, the way back) stays usable; the children are tried again when the key changes.
 */
export class ChanLoi extends Component<Props, State> {
  constructor(props: Props) {
    super(props);
    this.state = { hong: false, khoa: props.khoa };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    return props.khoa === state.khoa ? null : { hong: false, khoa: props.khoa };
  }

  static getDerivedStateFromError(): Partial<State> {
    return { hong: true };
  }

  render() {
    return this.state.hong ? this.props.thayThe : this.props.children;
  }
}

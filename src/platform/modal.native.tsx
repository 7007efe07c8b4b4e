// Android's modal is a window of its own, announced as such: nothing to mend there.
export { Modal } from 'react-native';

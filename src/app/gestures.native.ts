// The stack's swipe-back needs the gesture handler on Android; the web build leaves it out.
import 'react-native-gesture-handler';

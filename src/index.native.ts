// Phone entry: registers the root component; the native host starts it by name.
import './app/registerRoot';

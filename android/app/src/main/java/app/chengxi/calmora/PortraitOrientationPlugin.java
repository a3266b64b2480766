package app.chengxi.calmora;

import android.content.pm.ActivityInfo;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Restores the app's own orientation rule, portrait up and portrait down, after a screen
 * locked it further. The stock orientation plugin can only lock one portrait side or unlock
 * to every orientation, which would let the app turn to landscape.
 */
@CapacitorPlugin(name = "PortraitOrientation")
public class PortraitOrientationPlugin extends Plugin {

    @PluginMethod
    public void allowPortraitBothWays(PluginCall call) {
        getActivity().runOnUiThread(() -> {
            getActivity().setRequestedOrientation(ActivityInfo.SCREEN_ORIENTATION_SENSOR_PORTRAIT);
            call.resolve();
        });
    }
}

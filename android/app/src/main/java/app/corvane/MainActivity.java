package app.corvane;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        registerPlugin(MicrophonePlugin.class);
        registerPlugin(NotificationChannelPlugin.class);
        super.onCreate(savedInstanceState);
        // The layout is drawn in design units; the system font size must not scale its text.
        if (getBridge() != null) {
            getBridge().getWebView().getSettings().setTextZoom(100);
        }
    }
}

package app.corvane;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The app's own notification channel, "com.corvane.app/notification": the Android side
 * calls the web layer through it with "onApnsTokenReady", "onToken" (a map with "token"),
 * "onMessage" (the message) or "onNotificationClick" (the message data). Calls made before
 * the web layer listens are kept until it does.
 */
@CapacitorPlugin(name = "NotificationChannel")
public class NotificationChannelPlugin extends Plugin {

    public static final String CHANNEL_NAME = "com.corvane.app/notification";

    private static NotificationChannelPlugin instance;

    @Override
    public void load() {
        instance = this;
    }

    /** Invokes a method of the channel on the web layer; does nothing before the bridge loaded. */
    public static void invoke(String method, JSObject arguments) {
        NotificationChannelPlugin plugin = instance;
        if (plugin == null) return;
        JSObject call = new JSObject();
        call.put("method", method);
        call.put("arguments", arguments);
        plugin.notifyListeners("methodCall", call, true);
    }
}

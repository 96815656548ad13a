package app.corvane;

import android.Manifest;
import com.getcapacitor.Plugin;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;

/**
 * The microphone permission for the web layer: Capacitor's inherited checkPermissions and
 * requestPermissions report "prompt", "prompt-with-rationale", "denied" or "granted" for it.
 */
@CapacitorPlugin(
    name = "Microphone",
    permissions = { @Permission(strings = { Manifest.permission.RECORD_AUDIO }, alias = "microphone") }
)
public class MicrophonePlugin extends Plugin {}
